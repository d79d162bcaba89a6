import { interviewConfigBounds } from '@tarvesk/contracts';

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

/**
 * The whole number a trimmed text holds, if it is within the configuration's bounds: at least 1,
 * and held exactly by a number (the backend starts an interview of any such value).
 */
export function parsePositiveInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) &&
    value >= interviewConfigBounds.min &&
    value <= interviewConfigBounds.max
    ? value
    : undefined;
}
