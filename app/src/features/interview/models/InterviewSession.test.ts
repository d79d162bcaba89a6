/*
 * Pins down how `InterviewSession.fromMap` reads a raw record: which values each field accepts,
 * which error a bad one raises, and in what order fields are checked. The field lists are derived
 * from the contract's schema, so a text, number, boolean or timestamp field added there joins the
 * tables of cases by itself. Cases start from the valid `record()`, spoil or remove a field, and
 * inspect the session or the error that `failureOf` returns. A seeded run over generated input
 * closes the file.
 */
import { interviewSessionRecordSchema } from '@tarvesk/contracts';
import { z } from 'zod';

import { displayText } from '@/core/displayText';
import { StateError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

import { InterviewSession } from './InterviewSession';

type RawRecord = { [key: string]: unknown };

// The record's fields in the contract's order, which is the order they are read in, by kind.
const SHAPE = interviewSessionRecordSchema.shape;
/**
 * `Object.keys` keeps the order in which text keys were declared, so reordering the schema changes
 * the order the tests demand of the reader.
 */
const ORDER = Object.keys(SHAPE) as (keyof typeof SHAPE)[];
/**
 * An optional field counts as the kind it wraps, and an enum counts as a text because its value
 * arrives as one. Without the unwrapping, optional fields would drop out of the lists below.
 */
const kindOf = (key: keyof typeof SHAPE) => {
  const field: z.ZodType = SHAPE[key];
  const inner = field instanceof z.ZodOptional ? (field.unwrap() as z.ZodType) : field;
  const type = inner.def.type;
  return type === 'enum' ? 'string' : type;
};
const TEXT_KEYS = ORDER.filter((key) => kindOf(key) === 'string');
const INT_KEYS = ORDER.filter((key) => kindOf(key) === 'number');
const BOOL_KEYS = ORDER.filter((key) => kindOf(key) === 'boolean');
/**
 * Every object field of the contract is taken for a timestamp here. A nested object of another
 * shape would land in this list and fail the timestamp cases.
 */
const TIMESTAMP_KEYS = ORDER.filter((key) => kindOf(key) === 'object');

/**
 * A valid record without `completedAt` and `evaluation`, which may be absent. `lastActivityAt` is
 * a ready `Timestamp` while the other two are raw maps, so both accepted forms are covered.
 * Overrides are spread last and therefore win.
 */
function record(overrides: RawRecord = {}): RawRecord {
  return {
    sessionId: 'sess-1',
    userId: 'uid-1',
    level: 'intermediate',
    voiceId: 'en-us-x-sfg-network',
    questionCount: 5,
    timeLimitMinutes: 30,
    status: 'active',
    currentQuestionIndex: 2,
    completedQuestions: 2,
    currentQuestionId: 'q-3',
    currentQuestionText: 'Tell me about a project you led.',
    startedAt: { _seconds: 1_700_000_000, _nanoseconds: 120_000_000 },
    expiresAt: { _seconds: 1_700_001_800, _nanoseconds: 0 },
    lastActivityAt: new Timestamp(1_700_000_600, 5),
    reattemptAllowed: true,
    reattemptUsed: false,
    ...overrides,
  };
}

/**
 * Removes the keys altogether, which differs from `record({ key: undefined })`, where the key
 * stays in the map with an undefined value.
 */
function without(...keys: string[]): RawRecord {
  const copy = record();
  for (const key of keys) delete copy[key];
  return copy;
}

function failureOf(value: unknown): unknown {
  try {
    InterviewSession.fromMap(value);
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so an accepted record fails the test and is not returned as if it
  // were the reader's error.
  throw new Error('fromMap accepted the record');
}

/**
 * Required texts, numbers and booleans use the first wording for missing and mistyped values
 * alike. Timestamps and the evaluation may be absent, so their message speaks of an invalid value.
 */
const missingMessage = (key: string) => `Invalid or missing "${key}" in interview session.`;
const invalidMessage = (key: string) => `Invalid "${key}" in interview session.`;

describe('InterviewSession.fromMap', () => {
  it('reads a complete record', () => {
    const session = InterviewSession.fromMap(
      record({ completedAt: null, evaluation: { overallScore: 7.5 } }),
    );
    expect(session).toEqual({
      sessionId: 'sess-1',
      userId: 'uid-1',
      level: 'intermediate',
      voiceId: 'en-us-x-sfg-network',
      questionCount: 5,
      timeLimitMinutes: 30,
      status: 'active',
      currentQuestionIndex: 2,
      completedQuestions: 2,
      currentQuestionId: 'q-3',
      currentQuestionText: 'Tell me about a project you led.',
      startedAt: new Timestamp(1_700_000_000, 120_000_000),
      expiresAt: new Timestamp(1_700_001_800, 0),
      lastActivityAt: new Timestamp(1_700_000_600, 5),
      completedAt: null,
      reattemptAllowed: true,
      reattemptUsed: false,
      evaluation: { overallScore: 7.5 },
    });
    // `toEqual` does not compare classes, so the type needs its own check.
    expect(session).toBeInstanceOf(InterviewSession);
    expect(Object.isFrozen(session)).toBe(true);
  });

  it.each([['interrupted'], ['completed'], ['expired']])(
    'carries the status %p unchanged',
    (status) => {
      expect(InterviewSession.fromMap(record({ status })).status).toBe(status);
    },
  );

  describe('required fields', () => {
    // Each text field is paired with each bad value, the empty text among them. An undefined value
    // stands for a missing key and is turned into one in the test below.
    const textCases = TEXT_KEYS.flatMap((key) =>
      [undefined, null, '', 5, true, ['a'], { a: 1 }].map((value) => [key, value] as const),
    );
    // NaN and both infinities have the type number, yet they must be refused like a missing value,
    // as must the numeric text '5'.
    const intCases = INT_KEYS.flatMap((key) =>
      [
        undefined,
        null,
        '5',
        true,
        Number.POSITIVE_INFINITY,
        Number.NEGATIVE_INFINITY,
        Number.NaN,
        [5],
        {},
      ].map((value) => [key, value] as const),
    );
    // Nothing is converted to a boolean: 1, 0 and the texts 'true' and 'false' are all refused.
    const boolCases = BOOL_KEYS.flatMap((key) =>
      [undefined, null, 1, 0, 'true', 'false', []].map((value) => [key, value] as const),
    );

    it.each([...textCases, ...intCases, ...boolCases])('rejects %s given as %p', (key, value) => {
      const input = value === undefined ? without(key) : record({ [key]: value });
      const error = failureOf(input);
      expect(error).toBeInstanceOf(StateError);
      expect(displayText(error)).toBe(`Bad state: ${missingMessage(key)}`);
    });

    // The empty text is refused but a single blank passes, so the check is on length before any
    // trimming. The level ' basic ' comes back with its blanks too.
    it.each([
      ['voiceId', ' '],
      ['currentQuestionText', '   '],
      ['level', ' basic '],
    ])('keeps %s given as %p without trimming', (key, value) => {
      const session = InterviewSession.fromMap(record({ [key]: value }));
      expect(session[key as keyof InterviewSession]).toBe(value);
    });

    // Fractions are cut towards zero, so 5.9 gives 5 and -2.5 gives -2, and negative numbers are
    // not refused. For -0.5 the result must be a plain 0: `toBe` tells 0 from -0, and
    // `Math.trunc(-0.5)` alone would give -0.
    it.each([
      ['questionCount', 5.0, 5],
      ['questionCount', 5.9, 5],
      ['timeLimitMinutes', 7.9, 7],
      ['currentQuestionIndex', -2.5, -2],
      ['completedQuestions', -0.5, 0],
      ['completedQuestions', 0, 0],
    ])('reads %s given as %p as %p', (key, value, expected) => {
      const session = InterviewSession.fromMap(record({ [key]: value }));
      expect(session[key as keyof InterviewSession]).toBe(expected);
    });

    it.each([[true], [false]])('reads the boolean %p', (value) => {
      const session = InterviewSession.fromMap(
        record({ reattemptAllowed: value, reattemptUsed: !value }),
      );
      expect([session.reattemptAllowed, session.reattemptUsed]).toEqual([value, !value]);
    });
  });

  describe('timestamps', () => {
    const existing = new Timestamp(1_234, 5_678);

    // A missing key and null both read as null. Seconds and nanoseconds are each cut towards zero,
    // so 1.9 and 2.7 give 1 and 2, and extra keys beside them do no harm.
    it.each(
      TIMESTAMP_KEYS.flatMap((key) => [
        [key, undefined, null],
        [key, null, null],
        [key, { _seconds: 1_700_000_000, _nanoseconds: 42 }, new Timestamp(1_700_000_000, 42)],
        [key, { _seconds: 1.9, _nanoseconds: 2.7 }, new Timestamp(1, 2)],
        [key, { _seconds: -1.5, _nanoseconds: 0 }, new Timestamp(-1, 0)],
        [key, { _seconds: 0, _nanoseconds: 0, extra: 'x' }, new Timestamp(0, 0)],
        [
          key,
          new Map([
            ['_seconds', 3],
            ['_nanoseconds', 4],
          ]),
          new Timestamp(3, 4),
        ],
      ]),
    )('reads %s given as %p', (key, value, expected) => {
      const input = value === undefined ? without(key) : record({ [key]: value });
      const session = InterviewSession.fromMap(input);
      expect(session[key as keyof InterviewSession]).toEqual(expected);
    });

    // `toBe` demands the same instance, not an equal copy.
    it('takes an existing timestamp unchanged', () => {
      expect(InterviewSession.fromMap(record({ completedAt: existing })).completedAt).toBe(
        existing,
      );
    });

    // Both parts must be present as numbers under the underscored keys. ISO text, a bare number, a
    // list and a `Date` are refused as well, so no other form of date is converted.
    it.each(
      TIMESTAMP_KEYS.flatMap((key) =>
        [
          { _seconds: 1_700_000_000 },
          { _nanoseconds: 0 },
          { _seconds: '1700000000', _nanoseconds: 0 },
          { _seconds: 1, _nanoseconds: null },
          { seconds: 1, nanoseconds: 0 },
          {},
          '2024-01-01T00:00:00Z',
          1_700_000_000,
          true,
          [1_700_000_000, 0],
          new Date(0),
        ].map((value) => [key, value] as const),
      ),
    )('rejects %s given as %p', (key, value) => {
      const error = failureOf(record({ [key]: value }));
      expect(error).toBeInstanceOf(StateError);
      expect((error as Error).message).toBe(invalidMessage(key));
    });

    // Here both parts are numbers, so the shape passes and the constructor's `RangeError` comes
    // through without being wrapped. That holds for NaN and infinity too, which in a count field
    // would be reported as missing.
    it.each([
      [{ _seconds: 253_402_300_800, _nanoseconds: 0 }],
      [{ _seconds: -62_135_596_801, _nanoseconds: 0 }],
      [{ _seconds: 0, _nanoseconds: 1_000_000_000 }],
      [{ _seconds: 0, _nanoseconds: -1 }],
      [{ _seconds: Number.NaN, _nanoseconds: 0 }],
      [{ _seconds: 0, _nanoseconds: Number.POSITIVE_INFINITY }],
    ])('leaves the range check of %p to the timestamp', (value) => {
      const error = failureOf(record({ expiresAt: value }));
      expect(error).toBeInstanceOf(RangeError);
      expect((error as Error).message).toMatch(/^Timestamp (seconds|nanoseconds) out of range: /);
    });
  });

  describe('evaluation', () => {
    it.each([
      ['absent', undefined],
      ['null', null],
    ])('is empty when %s', (_name, value) => {
      const input = value === undefined ? record() : record({ evaluation: value });
      expect(InterviewSession.fromMap(input).evaluation).toBeNull();
    });

    // Callers can tell an evaluation without entries from no evaluation at all, because the latter
    // is null.
    it('is an empty map, not an absent one, when given as an empty map', () => {
      expect(InterviewSession.fromMap(record({ evaluation: {} })).evaluation).toEqual({});
    });

    // A `Timestamp` is an object but not a map, so it is refused here although it is allowed as a
    // value inside an evaluation.
    it.each([[[]], [[{ score: 1 }]], ['good'], [7], [false], [new Timestamp(1, 0)]])(
      'rejects %p',
      (value) => {
        const error = failureOf(record({ evaluation: value }));
        expect(error).toBeInstanceOf(StateError);
        expect((error as Error).message).toBe('Invalid "evaluation" in interview session.');
      },
    );

    it('is a frozen deep copy that later changes to the reply do not reach', () => {
      const reply = {
        overallScore: 6,
        criteria: [{ name: 'clarity', score: 7 }],
        summary: { text: 'Solid' },
      };
      const session = InterviewSession.fromMap(record({ evaluation: reply }));
      // The changes touch the top level, a map within a list, the list itself and a nested map, so
      // a shallow copy would fail the comparison.
      reply.overallScore = 1;
      reply.criteria[0].score = 1;
      reply.criteria.push({ name: 'depth', score: 2 });
      reply.summary.text = 'changed';
      expect(session.evaluation).toEqual({
        overallScore: 6,
        criteria: [{ name: 'clarity', score: 7 }],
        summary: { text: 'Solid' },
      });
      const criteria = session.evaluation?.criteria as unknown[];
      // Freezing is checked at three depths because `Object.freeze` affects just the object it is
      // given.
      expect(Object.isFrozen(session.evaluation)).toBe(true);
      expect(Object.isFrozen(criteria)).toBe(true);
      expect(Object.isFrozen(criteria[0])).toBe(true);
    });

    // The inner timestamp must stay the same instance; copying it as a plain map would lose its
    // class.
    it('gives a Map text keys and keeps timestamps inside as they are', () => {
      const at = new Timestamp(9, 9);
      const session = InterviewSession.fromMap(
        record({
          evaluation: new Map<unknown, unknown>([
            [1, 'one'],
            ['at', at],
          ]),
        }),
      );
      expect(session.evaluation).toEqual({ '1': 'one', at });
      expect(session.evaluation?.at).toBe(at);
    });

    it('keeps a "__proto__" key as an ordinary entry', () => {
      // `JSON.parse` creates "__proto__" as an own key. A copy made by plain assignment would set
      // the prototype instead, so the key would vanish from the copy and `polluted` would be
      // readable through inheritance.
      const reply = JSON.parse('{"__proto__": {"polluted": true}, "score": 3}') as object;
      const evaluation = InterviewSession.fromMap(record({ evaluation: reply })).evaluation;
      expect(Object.keys(evaluation ?? {})).toEqual(['__proto__', 'score']);
      expect(Object.getPrototypeOf(evaluation)).toBe(Object.prototype);
      expect((evaluation as { polluted?: boolean }).polluted).toBeUndefined();
    });

    // The copy's `self` has to point to the copy. That takes a record of the objects already
    // copied; plain recursion would not end.
    it('copies a map that refers to itself without looping', () => {
      const reply: RawRecord = { score: 2 };
      reply.self = reply;
      const evaluation = InterviewSession.fromMap(record({ evaluation: reply })).evaluation;
      expect(evaluation?.self).toBe(evaluation);
      expect(evaluation).not.toBe(reply);
    });
  });

  describe('order of reading', () => {
    // Every input has two faults, and the one earlier in the contract's order must be reported
    // whatever its kind: a text before a timestamp, a timestamp before a boolean, a boolean before
    // the evaluation.
    it.each([
      ['sessionId and status missing', without('sessionId', 'status'), missingMessage('sessionId')],
      [
        'status and startedAt bad',
        record({ status: 0, startedAt: 'now' }),
        missingMessage('status'),
      ],
      [
        'completedAt and reattemptAllowed bad',
        record({ completedAt: { _seconds: 1 }, reattemptAllowed: 'yes' }),
        invalidMessage('completedAt'),
      ],
      [
        'reattemptUsed and evaluation bad',
        record({ reattemptUsed: 'false', evaluation: [] }),
        missingMessage('reattemptUsed'),
      ],
    ])('reports the earliest field when %s', (_name, input, message) => {
      expect((failureOf(input) as Error).message).toBe(message);
    });

    // The timestamp has to be built while its field is read. Building it after all checks would
    // report `reattemptAllowed` first.
    it('reports a range error for an early timestamp before a later bad field', () => {
      const error = failureOf(
        record({ startedAt: { _seconds: 1e15, _nanoseconds: 0 }, reattemptAllowed: null }),
      );
      expect(error).toBeInstanceOf(RangeError);
    });

    it('reads every field in the fixed order', () => {
      // Starts with every listed field bad. Each pass of the loop notes the field named in the
      // error and repairs it, so the next pass reveals the one after it, until the record is
      // accepted.
      const bad: RawRecord = {
        ...Object.fromEntries(TEXT_KEYS.map((key) => [key, ''])),
        ...Object.fromEntries(INT_KEYS.map((key) => [key, 'x'])),
        ...Object.fromEntries(TIMESTAMP_KEYS.map((key) => [key, 'x'])),
        ...Object.fromEntries(BOOL_KEYS.map((key) => [key, 'x'])),
        evaluation: 'x',
      };
      const good: RawRecord = { ...record(), completedAt: null, evaluation: {} };
      const reported: string[] = [];
      for (;;) {
        const error = (() => {
          try {
            InterviewSession.fromMap(bad);
            return null;
          } catch (caught) {
            return caught as Error;
          }
        })();
        if (!error) break;
        // The field name is the quoted part of the message, so a change of wording that drops the
        // quotes breaks this test.
        const key = /"([^"]+)"/.exec(error.message)?.[1] ?? error.message;
        reported.push(key);
        bad[key] = good[key];
      }
      expect(reported).toEqual(ORDER);
    });
  });

  // Input that is not a map reads as one without keys, so the first required field is the one
  // reported. A record inside a list is not unwrapped, and JSON text is not parsed.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a list', []],
    ['a list holding a record', [record()]],
    ['a number', 42],
    ['a text', '{"sessionId":"s"}'],
    ['a boolean', true],
    ['a timestamp', new Timestamp(0, 0)],
    ['a date', new Date(0)],
  ])('reports "sessionId" for %s, which is not a map', (_name, value) => {
    const error = failureOf(value);
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe(missingMessage('sessionId'));
  });

  it('reads a Map instance like a plain map', () => {
    const fromMapInstance = InterviewSession.fromMap(new Map(Object.entries(record())));
    expect(fromMapInstance).toEqual(InterviewSession.fromMap(record()));
  });

  // Own keys named like members of `Object.prototype` must not disturb the lookup of the real
  // fields or show up in the session.
  it.each([
    ['unknown keys', { score: 10, notes: ['x'], currentQuestionNumber: 3 }],
    ['inherited-looking keys', { constructor: 'x', toString: 1, hasOwnProperty: null }],
  ])('ignores %s', (_name, extra) => {
    expect(InterviewSession.fromMap(record(extra))).toEqual(InterviewSession.fromMap(record()));
  });

  it('fails on any JSON value only with its own messages or the timestamp range error', () => {
    // Deterministic pseudo-random values, biased towards near-valid records.
    let seed = 20240611;
    // The fixed seed makes every run draw the same sequence, so a failure can be repeated. Results
    // lie from 0 up to but not including 1, which keeps the index in `pick` within the list.
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed / 2_147_483_648;
    };
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
    const scalar = (): unknown =>
      pick([null, true, false, 0, -1, 2.5, 1e300, -1e300, '', ' ', 'x', 'true', 7]);
    // Picks a scalar, a list or a map with equal chance; lists and maps get up to two entries.
    // Below depth 2 just scalars are drawn, which bounds the nesting.
    const json = (depth: number): unknown => {
      const kind = depth > 2 ? 0 : Math.floor(random() * 3);
      if (kind === 0) return scalar();
      if (kind === 1)
        return Array.from({ length: Math.floor(random() * 3) }, () => json(depth + 1));
      // The two underscored keys make some of these maps come close to a timestamp, and a huge
      // number such as 1e300 under one of them can reach the range check.
      return Object.fromEntries(
        Array.from({ length: Math.floor(random() * 3) }, () => [
          pick(['_seconds', '_nanoseconds', 'a', 'score']),
          json(depth + 1),
        ]),
      );
    };
    // The shorter wording is allowed just for the fields that may be absent; one naming `status`,
    // for example, would not match.
    const allowed =
      /^(Invalid or missing "[A-Za-z]+" in interview session\.|Invalid "(startedAt|expiresAt|lastActivityAt|completedAt|evaluation)" in interview session\.)$/;
    const outcomes = new Set<string>();
    for (let i = 0; i < 2_000; i += 1) {
      // One input in ten is arbitrary JSON; the others are records in which each field is good
      // with a chance of 85 %. Over eighteen fields that leaves about 5 % wholly good (0.85 to the
      // power 18), enough for some to parse.
      const input: unknown =
        random() < 0.1
          ? json(0)
          : Object.fromEntries(
              ORDER.map((key) => [
                key,
                random() < 0.85 ? record({ evaluation: {} })[key] : json(1),
              ]),
            );
      try {
        InterviewSession.fromMap(input);
        outcomes.add('parsed');
      } catch (error) {
        if (error instanceof StateError) {
          expect(error.message).toMatch(allowed);
          outcomes.add('state');
        } else {
          // Anything that is neither a `StateError` nor a `RangeError`, such as a `TypeError` from
          // reading a property of null, fails here.
          expect(error).toBeInstanceOf(RangeError);
          expect((error as Error).message).toMatch(/^Timestamp (seconds|nanoseconds) out of range/);
          outcomes.add('range');
        }
      }
    }
    // All three outcomes must have occurred; otherwise a change to the generator could leave a
    // branch above untested while the test still passed.
    expect([...outcomes].sort()).toEqual(['parsed', 'range', 'state']);
  });
});
