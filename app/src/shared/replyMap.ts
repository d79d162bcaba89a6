import type { CallableName, CallableReply, CallableRequestData } from '@tarvesk/contracts';

import type { CallableFunctions } from '@/backend';

/** A reply map: text keys to any decoded value. */
export type ReplyMap = Record<string, unknown>;

/**
 * A callable's reply map as received, read through the keys its contract names: a key it does
 * not name fails the type check. Values are still unread, for the record readers to check each
 * with their own rules.
 */
export type ContractReplyMap<N extends CallableName> = {
  readonly [K in keyof CallableReply<N>]?: unknown;
};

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

/** A text-keyed copy of the reply of `callable`, or undefined when it is not a map. */
export function copyReply<N extends CallableName>(
  _callable: N,
  value: unknown,
): ContractReplyMap<N> | undefined {
  return copyMap(value);
}

/** A text-keyed copy of a reply that the caller requires to be a map; otherwise a type error. */
export function requireMap<N extends CallableName>(
  value: unknown,
  callable: N,
): ContractReplyMap<N> {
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

/**
 * Calls one callable of the contract: the request is typed by it, so a renamed or mistyped key
 * fails the type check, and so does reading a key that its reply does not have.
 */
export function callContract<N extends CallableName>(
  functions: CallableFunctions,
  name: N,
  data?: CallableRequestData<N>,
): Promise<unknown> {
  return data === undefined ? functions.call(name) : functions.call(name, data);
}
