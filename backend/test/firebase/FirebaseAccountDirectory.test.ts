import type { Auth, GetUsersResult, UserIdentifier } from 'firebase-admin/auth';
import { describe, expect, it } from 'vitest';
import { FirebaseAccountDirectory } from '../../src/firebase/FirebaseAccountDirectory.js';

/** Firebase Authentication's lookup as far as the directory uses it: at most 100 ids a call. */
function fakeAuth(emails: Record<string, string | undefined>) {
  const calls: number[] = [];
  const auth = {
    async getUsers(identifiers: UserIdentifier[]): Promise<GetUsersResult> {
      // A larger batch rejects and is not recorded.
      if (identifiers.length > 100) throw new Error('at most 100 identifiers');
      calls.push(identifiers.length);
      const uids = identifiers.map((id) => (id as { uid: string }).uid);
      // Tests for the key, not the value: an account whose e-mail is undefined still counts as
      // known and lands in users, not in notFound.
      const known = uids.filter((uid) => uid in emails);
      return {
        users: known.map((uid) => ({ uid, email: emails[uid] })),
        notFound: uids.filter((uid) => !(uid in emails)).map((uid) => ({ uid })),
      } as unknown as GetUsersResult;
    },
  };
  return { auth: auth as unknown as Auth, calls };
}

describe('FirebaseAccountDirectory', () => {
  it('asks in batches of 100 and answers the e-mail of each account that has one', async () => {
    const emails: Record<string, string | undefined> = { phone: undefined };
    const uids = Array.from({ length: 250 }, (_, i) => `u${i}`);
    for (const uid of uids) emails[uid] = `${uid}@example.com`;
    const { auth, calls } = fakeAuth(emails);
    const found = await new FirebaseAccountDirectory(auth).emailsOf([...uids, 'phone', 'gone']);
    // 250 numbered ids plus phone and gone make 252, hence 100 + 100 + 52.
    expect(calls).toEqual([100, 100, 52]);
    // The two extra ids add nothing: phone exists without an e-mail and gone does not exist. Both
    // are left out of the map instead of being stored as undefined.
    expect(found.size).toBe(250);
    expect(found.get('u249')).toBe('u249@example.com');
    expect(found.has('phone')).toBe(false);
    expect(found.has('gone')).toBe(false);
  });
});
