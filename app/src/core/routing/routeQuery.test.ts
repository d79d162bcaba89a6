import {
  buildLocation,
  parseFeedbackAction,
  parseInstructionsQuery,
  parseSessionId,
  type QueryValue,
} from './routeQuery';
import { initialLocation, isRoutePath, routeTable } from './routeTable';

describe('sessionId', () => {
  it.each<[QueryValue, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    [[], undefined],
    [['', 'abc'], undefined],
    ['abc', 'abc'],
    [' ', ' '],
    [['s1', 's2'], 's1'],
    ['a b/c?d', 'a b/c?d'],
  ])('%j gives %j', (value, expected) => {
    expect(parseSessionId(value)).toBe(expected);
  });
});

describe('feedback action', () => {
  it.each<[QueryValue, 'pdf' | 'home']>([
    ['pdf', 'pdf'],
    [['pdf'], 'pdf'],
    ['PDF', 'home'],
    [' pdf', 'home'],
    ['home', 'home'],
    ['', 'home'],
    [undefined, 'home'],
  ])('%j gives %s', (value, expected) => {
    expect(parseFeedbackAction(value)).toBe(expected);
  });
});

describe('instructions query', () => {
  it('defaults to a basic interview of 15 questions and 30 minutes', () => {
    expect(parseInstructionsQuery({})).toEqual({
      level: 'basic',
      questionCount: 15,
      timeLimitMinutes: 30,
    });
  });

  it.each<[QueryValue, number]>([
    ['10', 10],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    ['abc', 15],
    ['', 15],
    [' 5', 15],
    ['5.0', 15],
    ['1e3', 15],
    ['0x10', 15],
    ['99999999999999999999', 15],
    [['8', '9'], 8],
  ])('questionCount %j gives %d', (value, expected) => {
    expect(parseInstructionsQuery({ questionCount: value }).questionCount).toBe(expected);
  });

  it.each<[QueryValue, string]>([
    ['advanced', 'advanced'],
    ['Expert', 'Expert'],
    ['', 'basic'],
    [undefined, 'basic'],
  ])('level %j gives %s', (value, expected) => {
    expect(parseInstructionsQuery({ level: value }).level).toBe(expected);
  });

  it('reads the time limit independently of the count', () => {
    expect(parseInstructionsQuery({ questionCount: 'x', timeLimitMinutes: '45' })).toEqual({
      level: 'basic',
      questionCount: 15,
      timeLimitMinutes: 45,
    });
  });
});

describe('locations', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, '/splash'],
    [null, '/splash'],
    ['', '/splash'],
    ['/', '/splash'],
    ['/home', '/home'],
    ['/interview/session?sessionId=a', '/interview/session?sessionId=a'],
  ])('launch location %j opens %s', (launch, expected) => {
    expect(initialLocation(launch)).toBe(expected);
  });

  it('percent-encodes query values and leaves out absent ones', () => {
    expect(
      buildLocation('/interview/feedback', { sessionId: 'a&b=c d', action: 'pdf', x: undefined }),
    ).toBe('/interview/feedback?sessionId=a%26b%3Dc%20d&action=pdf');
    expect(buildLocation('/home')).toBe('/home');
  });

  it('registers every path once, all top-level and lower case', () => {
    const paths = routeTable.map((route) => route.path);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toHaveLength(28);
    for (const path of paths) expect(path).toMatch(/^\/[a-z-]+(\/[a-z-]+)?$/);
    expect(isRoutePath('/admin/interview-config')).toBe(true);
    expect(isRoutePath('/admin/unknown')).toBe(false);
  });
});
