import { Timestamp } from './Timestamp';

/**
 * The text form of a value, as screens show backend values of unknown kind: texts as they are,
 * numbers, booleans, null, lists as "[a, b]", maps as "{k: v}", nested to any depth.
 *
 * JavaScript has one number type, so the rule is: a safe integer (`Number.isSafeInteger`) is a
 * whole number and prints in decimal ("5", not "5.0"); any other number is a real (see `realForm`).
 * Use `realForm` directly for a value known to be real.
 */
export function textForm(value: unknown): string {
  return formOf(value, new Set());
}

/**
 * A real in the shortest form that reads back the same, with a decimal point where a whole value
 * would lack one below 1e21 ("2020.0", "-0.0", "7.5"), in exponent form from 1e21 ("1e+21").
 */
export function realForm(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) {
    return `${Object.is(value, -0) ? '-0' : String(value)}.0`;
  }
  return String(value);
}

function formOf(value: unknown, open: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberForm(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'null';
    case 'symbol':
      return value.toString();
    case 'function':
      return `Closure: ${value.name || 'anonymous'}`;
  }
  if (value === null) return 'null';
  const object = value as object;
  if (object instanceof Timestamp || object instanceof Error) return ownText(object);
  if (Array.isArray(object)) {
    return nested(
      object,
      open,
      '[...]',
      () => `[${object.map((item) => formOf(item, open)).join(', ')}]`,
    );
  }
  if (object instanceof Map) {
    return nested(object, open, '{...}', () => entriesForm([...object.entries()], open));
  }
  if (isPlainObject(object)) {
    return nested(object, open, '{...}', () => entriesForm(Object.entries(object), open));
  }
  return ownText(object);
}

function numberForm(value: number): string {
  // `+ 0` prints -0 as the whole number 0.
  return Number.isSafeInteger(value) ? String(value + 0) : realForm(value);
}

// A list or map that contains itself prints the inner occurrence as an ellipsis.
function nested(object: object, open: Set<object>, ellipsis: string, render: () => string): string {
  if (open.has(object)) return ellipsis;
  open.add(object);
  try {
    return render();
  } finally {
    open.delete(object);
  }
}

function entriesForm(entries: [unknown, unknown][], open: Set<object>): string {
  return `{${entries.map(([key, item]) => `${formOf(key, open)}: ${formOf(item, open)}`).join(', ')}}`;
}

function isPlainObject(object: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(object);
  return prototype === Object.prototype || prototype === null;
}

// Objects that know their own text (errors, timestamps, dates); others show their class name.
function ownText(object: object): string {
  const fallback = `Instance of '${(object.constructor as { name?: string } | undefined)?.name || 'Object'}'`;
  if (object.toString === Object.prototype.toString) return fallback;
  try {
    return String(object);
  } catch {
    return fallback;
  }
}
