/*
 * Checks how a user progress reply becomes a list of entries and how each entry's name, e-mail and
 * counts become text. The reader treats absent users as an empty list but throws on a wrong shape,
 * while the field readers replace unusable values with a default.
 */
import { StateError } from '@/core/errors';

import {
  progressCount,
  readUserProgressUsers,
  userDisplayName,
  userEmail,
} from './userProgressEntries';

describe('readUserProgressUsers', () => {
  it.each([
    ['absent', {}],
    ['null', { users: null }],
    ['empty', { users: [] }],
  ])('reads %s users as no users', (_case, reply) => {
    expect(readUserProgressUsers(reply)).toEqual([]);
  });

  it('keeps the users in the order received, as copies', () => {
    const first = { displayName: 'Zed' };
    const users = readUserProgressUsers({ users: [first, { displayName: 'Ann' }] });
    expect(users.map(userDisplayName)).toEqual(['Zed', 'Ann']);
    // `toBe` compares identity, so this fails if the reply's own object is handed out.
    expect(users[0]).not.toBe(first);
  });

  // Positions in the messages count from 1: the list at index 1 is reported as user 2.
  it.each([
    [
      'users is a map',
      { users: { a: {} } },
      'Invalid user progress report: "users" is not a list.',
    ],
    ['users is a text', { users: 'x' }, 'Invalid user progress report: "users" is not a list.'],
    [
      'an entry is a list',
      { users: [{}, []] },
      'Invalid user progress report: user 2 is not a map.',
    ],
    ['an entry is null', { users: [null] }, 'Invalid user progress report: user 1 is not a map.'],
  ])('fails when %s', (_case, reply, message) => {
    // Given an error object, toThrow compares its message, not its class.
    expect(() => readUserProgressUsers(reply)).toThrow(new StateError(message));
  });
});

describe('user entry readers', () => {
  // Text that is blank after trimming and values that are not text both end up empty, which
  // selects the fallback name; 42 is not converted.
  it.each<[unknown, string]>([
    ['  Ana Lima ', 'Ana Lima'],
    ['   ', 'Unnamed User'],
    ['', 'Unnamed User'],
    [null, 'Unnamed User'],
    [undefined, 'Unnamed User'],
    [42, 'Unnamed User'],
  ])('name %p shows as %p', (displayName, expected) => {
    expect(userDisplayName({ displayName })).toBe(expected);
  });

  it.each<[unknown, string]>([
    [' ana@example.com ', 'ana@example.com'],
    ['  ', ''],
    [null, ''],
  ])('e-mail %p shows as %p', (email, expected) => {
    expect(userEmail({ email })).toBe(expected);
  });

  // Values other than null and undefined go through textForm, so 3 has no decimal point and the
  // text "7" passes unchanged.
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    [3, '3'],
    [2.5, '2.5'],
    ['7', '7'],
  ])('count %p is written %p', (value, expected) => {
    expect(progressCount({ basicAttempted: value }, 'basicAttempted')).toBe(expected);
  });
});
