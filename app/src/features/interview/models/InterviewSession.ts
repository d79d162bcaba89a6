import type { InterviewSessionRecordKey } from '@tarvesk/contracts';

import { StateError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

/** The statuses the app acts on; the backend may report others, which are carried unchanged. */
export const InterviewSessionStatus = {
  active: 'active',
  interrupted: 'interrupted',
  completed: 'completed',
} as const;

/** A map with text keys, as decoded from a callable's reply. */
export type SessionMap = Readonly<Record<string, unknown>>;

/** The record's fields, by the names the backend writes (a renamed one fails the type check). */
export interface InterviewSessionFields extends Record<InterviewSessionRecordKey, unknown> {
  readonly sessionId: string;
  readonly userId: string;
  readonly level: string;
  readonly voiceId: string;
  readonly questionCount: number;
  readonly timeLimitMinutes: number;
  readonly status: string;
  readonly currentQuestionIndex: number;
  readonly completedQuestions: number;
  readonly currentQuestionId: string;
  readonly currentQuestionText: string;
  readonly startedAt: Timestamp | null;
  readonly expiresAt: Timestamp | null;
  readonly lastActivityAt: Timestamp | null;
  readonly completedAt: Timestamp | null;
  readonly reattemptAllowed: boolean;
  readonly reattemptUsed: boolean;
  /** The backend's evaluation, carried as received (a frozen copy); null when absent. */
  readonly evaluation: SessionMap | null;
}

/**
 * One mock interview as the backend last reported it. Immutable: a newer state is a new value,
 * obtained by fetching the session again.
 */
export class InterviewSession implements InterviewSessionFields {
  readonly sessionId: string;
  readonly userId: string;
  readonly level: string;
  readonly voiceId: string;
  readonly questionCount: number;
  readonly timeLimitMinutes: number;
  readonly status: string;
  readonly currentQuestionIndex: number;
  readonly completedQuestions: number;
  readonly currentQuestionId: string;
  readonly currentQuestionText: string;
  readonly startedAt: Timestamp | null;
  readonly expiresAt: Timestamp | null;
  readonly lastActivityAt: Timestamp | null;
  readonly completedAt: Timestamp | null;
  readonly reattemptAllowed: boolean;
  readonly reattemptUsed: boolean;
  readonly evaluation: SessionMap | null;

  /** Records from the backend go through `fromMap`; this builds one from fields already checked. */
  constructor(fields: InterviewSessionFields) {
    this.sessionId = fields.sessionId;
    this.userId = fields.userId;
    this.level = fields.level;
    this.voiceId = fields.voiceId;
    this.questionCount = fields.questionCount;
    this.timeLimitMinutes = fields.timeLimitMinutes;
    this.status = fields.status;
    this.currentQuestionIndex = fields.currentQuestionIndex;
    this.completedQuestions = fields.completedQuestions;
    this.currentQuestionId = fields.currentQuestionId;
    this.currentQuestionText = fields.currentQuestionText;
    this.startedAt = fields.startedAt;
    this.expiresAt = fields.expiresAt;
    this.lastActivityAt = fields.lastActivityAt;
    this.completedAt = fields.completedAt;
    this.reattemptAllowed = fields.reattemptAllowed;
    this.reattemptUsed = fields.reattemptUsed;
    this.evaluation = fields.evaluation;
    Object.freeze(this);
  }

  /**
   * Parses a session record strictly. Fields are read in a fixed order and the first bad one is
   * reported with a StateError naming it; a value that is not a map at all lacks "sessionId".
   * Timestamp parts outside the representable range raise the Timestamp's RangeError.
   */
  static fromMap(value: unknown): InterviewSession {
    const map = asMap(value) ?? {};
    return new InterviewSession({
      sessionId: _requiredString(map, 'sessionId'),
      userId: _requiredString(map, 'userId'),
      level: _requiredString(map, 'level'),
      voiceId: _requiredString(map, 'voiceId'),
      questionCount: _requiredInt(map, 'questionCount'),
      timeLimitMinutes: _requiredInt(map, 'timeLimitMinutes'),
      status: _requiredString(map, 'status'),
      currentQuestionIndex: _requiredInt(map, 'currentQuestionIndex'),
      completedQuestions: _requiredInt(map, 'completedQuestions'),
      currentQuestionId: _requiredString(map, 'currentQuestionId'),
      currentQuestionText: _requiredString(map, 'currentQuestionText'),
      startedAt: _optionalTimestamp(map, 'startedAt'),
      expiresAt: _optionalTimestamp(map, 'expiresAt'),
      lastActivityAt: _optionalTimestamp(map, 'lastActivityAt'),
      completedAt: _optionalTimestamp(map, 'completedAt'),
      reattemptAllowed: _requiredBool(map, 'reattemptAllowed'),
      reattemptUsed: _requiredBool(map, 'reattemptUsed'),
      evaluation: _optionalMap(map),
    });
  }
}

function _requiredString(map: SessionMap, key: InterviewSessionRecordKey): string {
  const value = valueAt(map, key);
  // Blank text counts as present: nothing is trimmed.
  if (typeof value !== 'string' || value.length === 0) throw missing(key);
  return value;
}

function _requiredInt(map: SessionMap, key: InterviewSessionRecordKey): number {
  const value = valueAt(map, key);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw missing(key);
  return Math.trunc(value) + 0;
}

function _requiredBool(map: SessionMap, key: InterviewSessionRecordKey): boolean {
  const value = valueAt(map, key);
  if (typeof value !== 'boolean') throw missing(key);
  return value;
}

function _optionalTimestamp(map: SessionMap, key: InterviewSessionRecordKey): Timestamp | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (value instanceof Timestamp) return value;
  const parts = asMap(value);
  if (parts) {
    // The form in which the backend's functions serialise a stored timestamp.
    const seconds = valueAt(parts, '_seconds');
    const nanoseconds = valueAt(parts, '_nanoseconds');
    if (typeof seconds === 'number' && typeof nanoseconds === 'number') {
      return new Timestamp(Math.trunc(seconds), Math.trunc(nanoseconds));
    }
  }
  throw new StateError(`Invalid "${key}" in interview session.`);
}

function _optionalMap(map: SessionMap): SessionMap | null {
  const value = valueAt(map, 'evaluation');
  if (value === undefined || value === null) return null;
  const evaluation = asMap(value);
  if (!evaluation) throw new StateError('Invalid "evaluation" in interview session.');
  return copyMap(value as object, evaluation, new Map());
}

function missing(key: string): StateError {
  return new StateError(`Invalid or missing "${key}" in interview session.`);
}

// Own entries only, so keys such as "constructor" never read inherited members.
function valueAt(map: SessionMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

// Plain objects (decoded JSON) and Map instances count as maps; lists, timestamps and other
// class instances do not.
function asMap(value: unknown): SessionMap | null {
  if (value instanceof Map) {
    return Object.fromEntries([...value.entries()].map(([key, item]) => [String(key), item]));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null ? (value as SessionMap) : null;
}

// A frozen deep copy, so later changes to the reply do not reach the record.
function copyMap(source: object, map: SessionMap, copies: Map<object, unknown>): SessionMap {
  const copy: Record<string, unknown> = {};
  copies.set(source, copy);
  for (const key of Object.keys(map)) {
    // Defined, not assigned, so a "__proto__" key stays an ordinary entry.
    Object.defineProperty(copy, key, {
      value: copyValue(map[key], copies),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return Object.freeze(copy);
}

function copyValue(value: unknown, copies: Map<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (copies.has(value)) return copies.get(value);
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    for (const item of value) list.push(copyValue(item, copies));
    return Object.freeze(list);
  }
  const map = asMap(value);
  return map ? copyMap(value, map, copies) : value;
}
