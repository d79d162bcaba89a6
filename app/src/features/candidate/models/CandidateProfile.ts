/*
 * Turns a raw user document into a frozen, typed profile. `fromFirestore` passes the fields
 * through small readers that share one rule: undefined and null mean absent, and a present value
 * of the wrong type throws an error naming the field. Lists are more lenient, dropping bad
 * elements, and three of them fall back to the stored resume analysis. The caller then picks the
 * default for an absent field, either null or a fixed text.
 */
import type { DocumentData, DocumentSnapshot, DocumentValue } from '@/backend';
import { Timestamp } from '@/core/Timestamp';

/**
 * Null marks a field the document does not hold. The plain strings have a default instead, so a
 * reader cannot tell an absent phone from an empty one.
 */
export interface CandidateProfileFields {
  readonly uid: string;
  readonly email: string;
  readonly displayName: string;
  readonly phone: string;
  readonly location: string | null;
  readonly degree: string | null;
  readonly specialization: string | null;
  readonly institution: string | null;
  readonly graduationYear: number | null;
  readonly experienceLevel: string | null;
  readonly targetRoles: readonly string[];
  readonly domains: readonly string[];
  readonly skills: readonly string[];
  readonly resumeFileName: string | null;
  readonly resumeStoragePath: string | null;
  readonly resumeAnalysisStatus: string;
  /**
   * Three states: null when nothing is stored, which is not the same as a stored false.
   */
  readonly onboardingCompleted: boolean | null;
  readonly role: string;
  readonly createdAt: Timestamp | null;
  readonly updatedAt: Timestamp | null;
}

/** The read model of `users/{uid}`: defaults for absent fields, a type error for mistyped ones. */
export class CandidateProfile implements CandidateProfileFields {
  /**
   * The `!` marks are needed because the constructor fills the fields with `Object.assign`, which
   * the compiler does not count as assignment. A field added here must also be added to the
   * interface and to `fromFirestore`.
   */
  readonly uid!: string;
  readonly email!: string;
  readonly displayName!: string;
  readonly phone!: string;
  readonly location!: string | null;
  readonly degree!: string | null;
  readonly specialization!: string | null;
  readonly institution!: string | null;
  readonly graduationYear!: number | null;
  readonly experienceLevel!: string | null;
  readonly targetRoles!: readonly string[];
  readonly domains!: readonly string[];
  readonly skills!: readonly string[];
  readonly resumeFileName!: string | null;
  readonly resumeStoragePath!: string | null;
  readonly resumeAnalysisStatus!: string;
  readonly onboardingCompleted!: boolean | null;
  readonly role!: string;
  readonly createdAt!: Timestamp | null;
  readonly updatedAt!: Timestamp | null;

  constructor(fields: CandidateProfileFields) {
    Object.assign(this, fields);
    // Must come after the assignment, since a frozen object takes no new values. The freeze is
    // shallow; the lists rely on their readonly types.
    Object.freeze(this);
  }

  static fromFirestore(snapshot: DocumentSnapshot): CandidateProfile {
    // A snapshot without data reads as an empty map and would give a profile of defaults, so
    // telling a missing document apart is left to the caller.
    const data: DocumentData = snapshot.data ?? {};
    // An analysis of another shape, such as a string, counts as empty and does not throw, unlike
    // the profile's own scalar fields.
    const analysis = isMap(data.resumeAnalysis) ? { ...data.resumeAnalysis } : {};
    // The fallback depends on absence, not emptiness: `targetRoles: []` stays empty even when the
    // analysis suggests roles. A present value that is not a list, such as `skills: 'Java'`, also
    // blocks the fallback and gives an empty list.
    const listOr = (key: string, fallbackKey: string) =>
      data[key] === undefined || data[key] === null
        ? _stringList(analysis[fallbackKey])
        : _stringList(data[key]);
    // `uid` is the document's id; a `uid` field stored inside the document is not read.
    return new CandidateProfile({
      uid: snapshot.id,
      email: optionalString(data, 'email') ?? '',
      displayName: optionalString(data, 'displayName') ?? '',
      phone: optionalString(data, 'phone') ?? '',
      location: optionalString(data, 'location'),
      degree: optionalString(data, 'degree'),
      specialization: optionalString(data, 'specialization'),
      institution: optionalString(data, 'institution'),
      graduationYear: optionalInt(data, 'graduationYear'),
      experienceLevel: optionalString(data, 'experienceLevel'),
      targetRoles: listOr('targetRoles', 'suggestedRoles'),
      domains: listOr('domains', 'domains'),
      skills: listOr('skills', 'skills'),
      resumeFileName: optionalString(data, 'resumeFileName'),
      resumeStoragePath: optionalString(data, 'resumeStoragePath'),
      resumeAnalysisStatus: optionalString(data, 'resumeAnalysisStatus') ?? 'not_uploaded',
      onboardingCompleted: optionalBool(data, 'onboardingCompleted'),
      role: optionalString(data, 'role') ?? 'user',
      createdAt: optionalTimestamp(data, 'createdAt'),
      updatedAt: optionalTimestamp(data, 'updatedAt'),
    });
  }
}

/** The strings of a list, in order (other elements dropped); anything else is an empty list. */
function _stringList(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return value.filter((element): element is string => typeof element === 'string');
}

/**
 * Arrays and timestamps are objects to `typeof` as well, so both have to be ruled out by name.
 */
function isMap(value: DocumentValue | undefined): value is DocumentData {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp)
  );
}

/**
 * Lists and timestamps are tested first because `typeof` would call both "object". A
 * `graduationYear` of 2020.5 gives: Profile field "graduationYear" should be an integer, not a
 * number.
 */
function mistyped(key: string, expected: string, value: unknown): TypeError {
  const kind = Array.isArray(value)
    ? 'list'
    : value instanceof Timestamp
      ? 'timestamp'
      : typeof value;
  return new TypeError(`Profile field "${key}" should be ${expected}, not a ${kind}.`);
}

function optionalString(data: DocumentData, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw mistyped(key, 'a string', value);
  return value;
}

/**
 * `Number.isInteger` also refuses NaN and the infinities, which are numbers to `typeof`.
 */
function optionalInt(data: DocumentData, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw mistyped(key, 'an integer', value);
  }
  return value;
}

function optionalBool(data: DocumentData, key: string): boolean | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw mistyped(key, 'a boolean', value);
  return value;
}

function optionalTimestamp(data: DocumentData, key: string): Timestamp | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (!(value instanceof Timestamp)) throw mistyped(key, 'a timestamp', value);
  return value;
}
