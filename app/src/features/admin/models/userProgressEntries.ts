import type { UserProgressKey } from '@tarvesk/contracts';

import { StateError } from '@/core/errors';
import { textForm } from '@/core/textForm';
import { copyMap, type ReplyMap } from '@/shared/replyMap';

/** One user of the progress report, as the backend sent it (text keys). */
export type UserProgressEntry = ReplyMap;

export interface ProgressLevel {
  readonly label: string;
  readonly attemptedKey: UserProgressKey;
  readonly completedKey: UserProgressKey;
}

/** The three levels of a user's progress, in the order shown. */
export const PROGRESS_LEVELS: readonly ProgressLevel[] = [
  { label: 'Basic', attemptedKey: 'basicAttempted', completedKey: 'basicCompleted' },
  {
    label: 'Intermediate',
    attemptedKey: 'intermediateAttempted',
    completedKey: 'intermediateCompleted',
  },
  { label: 'Advanced', attemptedKey: 'advancedAttempted', completedKey: 'advancedCompleted' },
];

export const UNNAMED_USER = 'Unnamed User';

/**
 * The users of a progress report reply, in the order received: absent or null `users` is none;
 * a `users` that is not a list, or an entry that is not a map, fails the load.
 */
export function readUserProgressUsers(reply: ReplyMap): UserProgressEntry[] {
  const users = reply.users;
  if (users === undefined || users === null) return [];
  if (!Array.isArray(users)) {
    throw new StateError('Invalid user progress report: "users" is not a list.');
  }
  return users.map((user: unknown, index) => {
    const entry = copyMap(user);
    if (entry === undefined) {
      throw new StateError(`Invalid user progress report: user ${index + 1} is not a map.`);
    }
    return entry;
  });
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The user's name, trimmed, or "Unnamed User" when there is none. */
export function userDisplayName(entry: UserProgressEntry): string {
  return trimmedText(entry.displayName) || UNNAMED_USER;
}

/** The user's e-mail, trimmed; empty when there is none (and then it is not shown). */
export function userEmail(entry: UserProgressEntry): string {
  return trimmedText(entry.email);
}

/** A count as written: 0 when absent or null, otherwise the value's text form. */
export function progressCount(entry: UserProgressEntry, key: UserProgressKey): string {
  const value = entry[key];
  return value === undefined || value === null ? '0' : textForm(value);
}
