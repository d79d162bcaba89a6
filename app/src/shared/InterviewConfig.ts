/*
 * Holds the interview limits per level as an immutable value and converts them from and to a
 * stored document. Reading checks each number through _requiredInt and stops at the first bad one;
 * writing adds a server-set time that reading checks but does not keep. The key names and the
 * mapping from level to key come from the shared contracts package, so both directions and the
 * lookups by level use the same names.
 */
import {
  interviewConfigKeys,
  questionCountKey,
  timeLimitMinutesKey,
  type InterviewConfigRecord,
  type InterviewLevel,
} from '@tarvesk/contracts';

import { serverTimestamp, type DocumentSnapshot, type WriteData } from '@/backend';
import { StateError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

export type InterviewConfigFields = Readonly<InterviewConfigRecord>;

/** The six keys in document order. */
const KEYS = interviewConfigKeys;

export type { InterviewLevel };

/** Per level, how many questions an interview has and how many minutes it may last. */
export class InterviewConfig implements InterviewConfigFields {
  readonly basicQuestionCount: number;
  readonly basicTimeLimitMinutes: number;
  readonly intermediateQuestionCount: number;
  readonly intermediateTimeLimitMinutes: number;
  readonly advancedQuestionCount: number;
  readonly advancedTimeLimitMinutes: number;

  /**
   * Copies the numbers without checking them; the range rules are applied in fromFirestore, so a
   * caller building a configuration directly must supply whole numbers above zero.
   */
  constructor(fields: InterviewConfigFields) {
    this.basicQuestionCount = fields.basicQuestionCount;
    this.basicTimeLimitMinutes = fields.basicTimeLimitMinutes;
    this.intermediateQuestionCount = fields.intermediateQuestionCount;
    this.intermediateTimeLimitMinutes = fields.intermediateTimeLimitMinutes;
    this.advancedQuestionCount = fields.advancedQuestionCount;
    this.advancedTimeLimitMinutes = fields.advancedTimeLimitMinutes;
    // Makes the readonly fields hold at run time too. The fields are plain numbers, so this
    // shallow freeze covers the whole object.
    Object.freeze(this);
  }

  /**
   * Throws on the first problem and returns no partly filled configuration. Keys other than the
   * six and updatedAt are ignored.
   */
  static fromFirestore(snapshot: DocumentSnapshot): InterviewConfig {
    const data = snapshot.data;
    if (data === undefined) throw new StateError('Interview configuration document is empty.');
    const fields: Record<string, number> = {};
    for (const key of KEYS) fields[key] = _requiredInt(data, key);
    const updatedAt = data.updatedAt;
    // Absent and null are both accepted; any other value must be a Timestamp. The value is only
    // checked, since the configuration has no field for it.
    if (updatedAt !== undefined && updatedAt !== null && !(updatedAt instanceof Timestamp)) {
      throw new TypeError('Interview configuration field "updatedAt" is not a timestamp.');
    }
    // The cast relies on the loop above having filled every key in KEYS with a checked number.
    return new InterviewConfig(fields as unknown as InterviewConfigFields);
  }

  /** The six numbers in document order, then `updatedAt` set by the server. */
  toFirestore(): WriteData {
    const map: Record<string, WriteData[string]> = {};
    for (const key of KEYS) map[key] = this[key];
    // A marker and not a local time, so the device's clock does not decide the stored value.
    map.updatedAt = serverTimestamp();
    return map;
  }

  /**
   * The level is turned into a field name and read from this object, so the field names here must
   * stay equal to the contract's keys.
   */
  questionCountFor(level: InterviewLevel): number {
    return this[questionCountKey(level)];
  }

  timeLimitMinutesFor(level: InterviewLevel): number {
    return this[timeLimitMinutesKey(level)];
  }
}

/**
 * Returns a whole number of at least 1 or throws a StateError naming the key. Numeric strings are
 * not converted, and NaN and the infinities are refused along with missing values.
 */
function _requiredInt(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new StateError(`Interview configuration field "${key}" is missing or invalid.`);
  }
  // Truncation comes before the range check, so 7.8 gives 7 while 0.5 gives 0 and is refused;
  // checking first would let 0.5 through as 0.
  const truncated = Math.trunc(value);
  if (truncated <= 0) {
    throw new StateError(`Interview configuration field "${key}" must be greater than zero.`);
  }
  return truncated;
}
