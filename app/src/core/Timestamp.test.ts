/*
 * Checks which seconds and nanoseconds Timestamp accepts, how it converts to and from
 * milliseconds, and how instants compare and print. Tables feed pairs through the constructor or
 * fromMillis and read the fields back. The now() case fakes the clock and restores it in a finally
 * block, so a failed assertion does not carry it into later cases.
 */
import { Timestamp } from './Timestamp';

describe('Timestamp', () => {
  // The second and third rows sit on the limits themselves: the lowest second is allowed, and the
  // highest is one below the excluded end, paired with the largest nanosecond part.
  it.each([
    [0, 0],
    [-62_135_596_800, 0],
    [253_402_300_799, 999_999_999],
    [1_700_000_000, 123],
  ])('accepts seconds=%p nanoseconds=%p', (seconds, nanoseconds) => {
    const ts = new Timestamp(seconds, nanoseconds);
    expect([ts.seconds, ts.nanoseconds]).toEqual([seconds, nanoseconds]);
  });

  it.each([
    [-62_135_596_801, 0, 'Timestamp seconds out of range: -62135596801'],
    [253_402_300_800, 0, 'Timestamp seconds out of range: 253402300800'],
    [1.5, 0, 'Timestamp seconds out of range: 1.5'],
    [Number.NaN, 0, 'Timestamp seconds out of range: NaN'],
    [Number.POSITIVE_INFINITY, 0, 'Timestamp seconds out of range: Infinity'],
    [0, -1, 'Timestamp nanoseconds out of range: -1'],
    [0, 1_000_000_000, 'Timestamp nanoseconds out of range: 1000000000'],
    [0, 0.5, 'Timestamp nanoseconds out of range: 0.5'],
  ])('rejects seconds=%p nanoseconds=%p', (seconds, nanoseconds, message) => {
    expect(() => new Timestamp(seconds, nanoseconds)).toThrow(new RangeError(message));
  });

  it('is immutable', () => {
    const ts = new Timestamp(10, 20);
    try {
      (ts as { seconds: number }).seconds = 11;
    } catch {
      // strict-mode callers get a TypeError; either way the value stays
    }
    expect(Object.isFrozen(ts)).toBe(true);
    expect(ts.seconds).toBe(10);
  });

  // Rounding goes toward minus infinity so the nanosecond part stays non-negative: -1 ms floors to
  // second -1, and the remaining 999 ms become 999_000_000 ns.
  it.each([
    [0, 0, 0],
    [1_500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [-1_500, -2, 500_000_000],
    [1_700_000_000_123, 1_700_000_000, 123_000_000],
  ])('fromMillis(%p) is seconds=%p nanoseconds=%p', (millis, seconds, nanoseconds) => {
    const ts = Timestamp.fromMillis(millis);
    expect([ts.seconds, ts.nanoseconds]).toEqual([seconds, nanoseconds]);
    expect(ts.toMillis()).toBe(millis);
  });

  it('drops the sub-millisecond part in toMillis and toDate', () => {
    const ts = new Timestamp(2, 999_999);
    expect(ts.toMillis()).toBe(2_000);
    expect(ts.toDate().toISOString()).toBe('1970-01-01T00:00:02.000Z');
  });

  it('round-trips through Date', () => {
    const date = new Date('2024-02-29T13:45:10.250Z');
    const ts = Timestamp.fromDate(date);
    expect(ts.toString()).toBe('Timestamp(seconds=1709214310, nanoseconds=250000000)');
    expect(ts.toDate().getTime()).toBe(date.getTime());
  });

  // getTime() of such a Date is NaN, which passes through the arithmetic and is refused by the
  // constructor's integer check.
  it('rejects an invalid Date', () => {
    expect(() => Timestamp.fromDate(new Date('not a date'))).toThrow(RangeError);
  });

  it('now() follows the clock', () => {
    jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00.007Z') });
    try {
      expect(Timestamp.now().isEqual(new Timestamp(1_893_456_000, 7_000_000))).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // The last row shows that nanoseconds count forward even before the epoch: second -2 plus
  // 999_999_999 ns is 1 ns earlier than second -1.
  it.each([
    [new Timestamp(5, 1), new Timestamp(5, 1), 0, 0],
    [new Timestamp(5, 1), new Timestamp(5, 2), -1, 1],
    [new Timestamp(5, 999_999_999), new Timestamp(6, 0), -1, 1],
    [new Timestamp(-1, 0), new Timestamp(-2, 999_999_999), 1, -1],
  ])('compares %s with %s as %p', (a, b, order, reverse) => {
    expect(a.compareTo(b)).toBe(order);
    expect(b.compareTo(a)).toBe(reverse);
    expect(a.isEqual(b)).toBe(order === 0);
  });

  it('treats -0 as 0', () => {
    const ts = new Timestamp(-0, 0);
    expect(ts.toString()).toBe('Timestamp(seconds=0, nanoseconds=0)');
    // A template string prints -0 as 0, so Object.is is what tells the two apart here.
    expect(Object.is(ts.seconds, 0)).toBe(true);
  });

  it('reads as its text in text contexts and refuses numeric coercion', () => {
    const ts = new Timestamp(1, 2);
    expect(`${ts}`).toBe('Timestamp(seconds=1, nanoseconds=2)');
    expect('at ' + ts).toBe('at Timestamp(seconds=1, nanoseconds=2)');
    // `<` asks Symbol.toPrimitive for a number, which throws; the template and the `+` above pass
    // the string and default hints and get text.
    expect(() => (ts as unknown as number) < (new Timestamp(2, 0) as unknown as number)).toThrow(
      TypeError,
    );
    expect(JSON.stringify({ at: ts })).toBe('{"at":{"seconds":1,"nanoseconds":2}}');
  });
});
