/**
 * The message a count field shows, or undefined when it holds a whole number of at least 1 (no
 * upper bound). Surrounding spaces are ignored; `name` starts the message ("Time limit").
 */
export function _validatePositiveInteger(
  value: string | null | undefined,
  name: string,
): string | undefined {
  const text = (value ?? '').trim();
  if (text.length === 0) return `${name} is required.`;
  const parsed = parsePositiveInteger(text);
  return parsed === undefined ? `${name} must be a positive whole number.` : undefined;
}

/** The whole number a trimmed text holds, if it is one of at least 1 that a number holds exactly. */
export function parsePositiveInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}
