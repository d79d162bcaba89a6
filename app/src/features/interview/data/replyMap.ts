/** A reply map: text keys to any decoded value. */
export type ReplyMap = Record<string, unknown>;

/** Whether `value` is a map (a plain decoded object), not a list, null or a scalar. */
export function isMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** A text-keyed copy of a reply map, or undefined when the reply is not a map. */
export function copyMap(value: unknown): ReplyMap | undefined {
  return isMap(value) ? { ...value } : undefined;
}

/** A text-keyed copy of a reply that the caller requires to be a map; otherwise a type error. */
export function requireMap(value: unknown, callable: string): ReplyMap {
  const map = copyMap(value);
  if (map === undefined) {
    throw new TypeError(`The reply of ${callable} is ${describe(value)}, not a map.`);
  }
  return map;
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}
