import type { Auth } from 'firebase-admin/auth';
import type { AccountDirectory } from '../store/DocumentStore.js';

/** Firebase Authentication answers at most this many users per lookup. */
const BATCH = 100;

/** The account e-mails, from Firebase Authentication. */
export class FirebaseAccountDirectory implements AccountDirectory {
  constructor(private readonly auth: Auth) {}

  async emailsOf(uids: readonly string[]): Promise<ReadonlyMap<string, string>> {
    const emails = new Map<string, string>();
    for (let at = 0; at < uids.length; at += BATCH) {
      const { users } = await this.auth.getUsers(
        uids.slice(at, at + BATCH).map((uid) => ({ uid })),
      );
      for (const user of users) if (user.email) emails.set(user.uid, user.email);
    }
    return emails;
  }
}
