/*
 * Pins down how route queries are read and written, and that the route table agrees with the
 * screens on disk. The parser tests are tables of raw values, single or repeated, against the
 * parsed result, with defaults standing in for unusable input. The last test walks the route
 * directory and compares it with `routeTable`, so adding or removing a screen means changing both.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import {
  buildLocation,
  parseFeedbackAction,
  parseInstructionsQuery,
  parseSessionId,
  type QueryValue,
} from './routeQuery';
import { routeTable } from './routeTable';

describe('sessionId', () => {
  // The first value decides even when it is empty, so `['', 'abc']` counts as missing. A lone
  // space has length 1 and is kept, as nothing is trimmed.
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
  // The match is exact: a capital or a leading space already falls back to home.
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

  // `Number` alone would accept " 5", "5.0", "1e3" and "0x10"; the digit pattern refuses them
  // first. The twenty nines pass the pattern but exceed the safe integer range, so they give 15 as
  // well.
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

  // The level is free text with its case kept; just an empty or absent one becomes basic.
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
  // Unencoded, the `&` in the value would start a new parameter when the location is read back.
  it('percent-encodes query values and leaves out absent ones', () => {
    expect(
      buildLocation('/interview/feedback', { sessionId: 'a&b=c d', action: 'pdf', x: undefined }),
    ).toBe('/interview/feedback?sessionId=a%26b%3Dc%20d&action=pdf');
    expect(buildLocation('/home')).toBe('/home');
  });

  it('names exactly the paths that have a route file, so every typed location opens a screen', () => {
    const appDir = path.join(__dirname, '..', '..', 'app');
    const routeFiles = (dir: string): string[] =>
      readdirSync(path.join(appDir, dir), { withFileTypes: true }).flatMap((entry) => {
        const name = path.posix.join(dir, entry.name);
        if (entry.isDirectory()) return routeFiles(name);
        // Layouts and the router's own files (+not-found, +native-intent) are not screens.
        if (/^[_+]/.test(entry.name) || !entry.name.endsWith('.tsx')) return [];
        // `interview/feedback.tsx` becomes `/interview/feedback`, and an `admin/index.tsx` would
        // become `/admin`. The root index reduces to `/`, which is dropped below because the table
        // does not list it.
        const route = `/${name.replace(/\.tsx$/, '').replace(/\/?index$/, '')}`;
        return route === '/' ? [] : [route];
      });
    const paths = routeTable.map((route) => route.path);
    expect(new Set(paths).size).toBe(paths.length);
    // Both sides are sorted because the table keeps registration order; the spread copies `paths`
    // so that sorting leaves it untouched.
    expect([...paths].sort()).toEqual(routeFiles('').sort());
  });
});
