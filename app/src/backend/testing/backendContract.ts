/*
 * Defines one suite of Jest-style tests that runs against whatever backend a harness factory
 * supplies. The harness is created once, so the tests share its data and its signed-in user;
 * helpers therefore sign out before signing up, and fresh addresses and document names keep the
 * tests apart. Operator actions, such as granting admin rights, go through the harness. Live
 * listeners feed a `Recorder`, on which a test waits for a known number of values before making
 * its next change. Expected failures are turned into `BackendError` values whose service and code
 * are compared.
 */
import { BackendError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

import { serverTimestamp } from '../serverTimestamp';
import type {
  Backend,
  BackendUser,
  DocumentSnapshot,
  QuerySnapshot,
  UploadProgress,
} from '../types';

/** One backend under test and what the contract needs of its operator. */
export interface ContractHarness {
  readonly backend: Backend;
  /** An ID token that the backend accepts as a Google credential for this account. */
  googleIdToken(email: string, displayName?: string): Promise<string>;
  /** Makes the account an administrator, as the operator does outside the app. */
  grantAdmin(email: string): Promise<void>;
  close(): Promise<void>;
}

/** Collects the values a listener receives and lets a test wait for the n-th one. */
class Recorder<T> {
  /**
   * In order of arrival. `waitFor` returns this same array, so values that arrive later show up in
   * it too.
   */
  readonly values: T[] = [];
  /**
   * Kept apart from the values: an error does not count towards a wait, but its code appears in
   * the timeout message.
   */
  readonly errors: BackendError[] = [];
  private waiters: { count: number; resolve: () => void }[] = [];

  /**
   * An arrow property keeps `this` bound, so tests can pass `states.next` as a bare callback.
   */
  readonly next = (value: T): void => {
    this.values.push(value);
    this.wake();
  };

  readonly error = (error: BackendError): void => {
    this.errors.push(error);
    this.wake();
  };

  /**
   * `count` is the total since the recorder was created, not the number still to come: after two
   * values, `waitFor(3)` waits for one more. It returns at once if enough have already arrived, so
   * a value delivered before the call is not missed. The result may hold more than `count` values.
   */
  async waitFor(count: number, timeoutMs = 15_000): Promise<T[]> {
    if (this.values.length < count) {
      await new Promise<void>((resolve, reject) => {
        // The message is built when the timer fires, so it lists what had arrived by then.
        const timer = setTimeout(
          () =>
            reject(
              new Error(
                `Expected ${count} values, got ${this.values.length}: ${JSON.stringify(this.values)}; errors: ${this.errors.map((e) => e.code).join(', ')}`,
              ),
            ),
          timeoutMs,
        );
        this.waiters.push({
          count,
          // Clearing the timer keeps a finished wait from leaving a timeout pending for the rest
          // of its 15 seconds.
          resolve: () => {
            clearTimeout(timer);
            resolve();
          },
        });
      });
    }
    return this.values;
  }

  private wake(): void {
    // The two filters are exact opposites, so a waiter is either released or kept. With two values
    // recorded, a waiter for 2 is released and one for 3 stays.
    const ready = this.waiters.filter((waiter) => this.values.length >= waiter.count);
    this.waiters = this.waiters.filter((waiter) => this.values.length < waiter.count);
    ready.forEach((waiter) => waiter.resolve());
  }
}

/**
 * Turns an expected failure into a return value that a test can inspect. A promise that resolves
 * makes the test fail, and so does an error of another class, which is rethrown unchanged.
 */
async function rejection(promise: Promise<unknown>): Promise<BackendError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof BackendError) return error;
    throw error;
  }
  throw new Error('Expected the operation to fail.');
}

/**
 * Tells apart addresses made within the same millisecond; the time part tells apart separate runs
 * against a backend that keeps its data.
 */
let counter = 0;
function uniqueEmail(): string {
  counter += 1;
  // The part before the @ holds lower-case letters and digits only, so callers can also use it as
  // a document name or batch label without adding a slash to a path.
  return `contract${Date.now().toString(36)}${counter}@example.com`;
}

/**
 * Shared by the accounts the suite registers; it has to pass the length check that refuses
 * '12345'.
 */
const PASSWORD = 'correct horse battery';

/**
 * The behaviour every backend shares, so the in-memory backend, the embedded server and Firebase
 * cannot drift apart. Runs as user-level operations only, within the access rules.
 */
export function defineBackendContract(
  name: string,
  createHarness: () => Promise<ContractHarness>,
): void {
  describe(`${name} backend contract`, () => {
    let harness: ContractHarness;
    let backend: Backend;

    beforeAll(async () => {
      harness = await createHarness();
      backend = harness.backend;
    });

    afterAll(async () => {
      // The harness is still undefined if its creation failed; the optional call avoids adding a
      // second error on top of that one.
      await harness?.close();
    });

    // Set on the first call of `scratchDocument` and reused afterwards, so the suite registers
    // this administrator once.
    let adminEmail: string | undefined;

    /**
     * Signs in an administrator and names a fresh document that it may shape freely; profile
     * documents carry fields that only the backend writes, so they are no place for these checks.
     */
    async function scratchDocument(): Promise<string> {
      if (backend.auth.currentUser) await backend.auth.signOut();
      if (!adminEmail) {
        const admin = await backend.auth.createUserWithEmailAndPassword(uniqueEmail(), PASSWORD);
        adminEmail = admin.email ?? '';
        await harness.grantAdmin(adminEmail);
        // A grant does not reach a token that has already been issued, so the account signs out
        // here and gets a fresh token from the sign-in below.
        await backend.auth.signOut();
      }
      await backend.auth.signInWithEmailAndPassword(adminEmail, PASSWORD);
      // A new name on each call, so a test starts with a document that does not exist yet.
      return `notifications/${uniqueEmail().split('@')[0]}`;
    }

    // Leaves the new account signed in, with a password and an address not used before. Tests that
    // need a signed-out state must sign out again afterwards.
    async function signUp(): Promise<BackendUser> {
      if (backend.auth.currentUser) await backend.auth.signOut();
      return backend.auth.createUserWithEmailAndPassword(uniqueEmail(), PASSWORD);
    }

    describe('auth', () => {
      it('registers, signs out and signs in again, reporting each change of user', async () => {
        if (backend.auth.currentUser) await backend.auth.signOut();
        const states = new Recorder<BackendUser | null>();
        const unsubscribe = backend.auth.onAuthStateChanged(states.next);
        // Waiting for the initial null before registering fixes the order; otherwise the first
        // value could already be the new user.
        await states.waitFor(1);

        const email = uniqueEmail();
        const created = await backend.auth.createUserWithEmailAndPassword(email, PASSWORD);
        expect(created.email).toBe(email);
        expect(backend.auth.currentUser?.uid).toBe(created.uid);
        await states.waitFor(2);

        await backend.auth.signOut();
        expect(backend.auth.currentUser).toBeNull();
        await states.waitFor(3);

        // An address in capitals must reach the same account as the lower-case one it was
        // registered with.
        const again = await backend.auth.signInWithEmailAndPassword(email.toUpperCase(), PASSWORD);
        expect(again.uid).toBe(created.uid);
        await states.waitFor(4);
        unsubscribe();

        // The whole list is compared, so a repeated or additional event recorded by this point
        // fails the test as well as a missing one.
        expect(states.values.map((user) => user?.uid ?? null)).toEqual([
          null,
          created.uid,
          null,
          created.uid,
        ]);
      });

      it('gives a new subscriber the current user first', async () => {
        // The user signs in before the listener is attached, so the value can only come from the
        // subscription itself, not from a change.
        const user = await signUp();
        const states = new Recorder<BackendUser | null>();
        const unsubscribe = backend.auth.onAuthStateChanged(states.next);
        await states.waitFor(1);
        unsubscribe();
        expect(states.values[0]?.uid).toBe(user.uid);
      });

      // The second column is either a keyword or a literal address: 'known' becomes the account
      // just registered, 'unknown' a fresh address, and anything else is used as it stands. A
      // wrong password and an unknown address expect the same code, so the error does not tell a
      // caller which addresses are registered.
      it.each([
        ['a wrong password', 'known', 'not the password', 'invalid-credential'],
        ['an unknown address', 'unknown', PASSWORD, 'invalid-credential'],
        ['a malformed address', 'not-an-email', PASSWORD, 'invalid-email'],
      ])('refuses a sign-in with %s', async (_case, who, password, code) => {
        const known = (await signUp()).email ?? '';
        // Signing out first makes the last check meaningful: a user present after the refusal
        // could only come from the attempt itself.
        await backend.auth.signOut();
        const address = who === 'known' ? known : who === 'unknown' ? uniqueEmail() : who;
        const error = await rejection(backend.auth.signInWithEmailAndPassword(address, password));
        expect([error.service, error.code]).toEqual(['auth', code]);
        expect(backend.auth.currentUser).toBeNull();
      });

      // Works like the table above: 'taken' becomes an address registered a moment earlier and
      // 'fresh' an unused one, so the short password is the only thing wrong in its row.
      it.each([
        ['an address already in use', 'taken', PASSWORD, 'email-already-in-use'],
        ['a short password', 'fresh', '12345', 'weak-password'],
        ['a malformed address', 'no at sign', PASSWORD, 'invalid-email'],
      ])('refuses a registration with %s', async (_case, which, password, code) => {
        const taken = (await signUp()).email ?? '';
        await backend.auth.signOut();
        const address = which === 'taken' ? taken : which === 'fresh' ? uniqueEmail() : which;
        const error = await rejection(
          backend.auth.createUserWithEmailAndPassword(address, password),
        );
        expect([error.service, error.code]).toEqual(['auth', code]);
        expect(backend.auth.currentUser).toBeNull();
      });

      it('accepts a password reset request for known and unknown addresses alike', async () => {
        const user = await signUp();
        await backend.auth.signOut();
        // Both requests must resolve to the same undefined, so the outcome does not reveal whether
        // an account exists.
        await expect(
          backend.auth.sendPasswordResetEmail(user.email ?? ''),
        ).resolves.toBeUndefined();
        await expect(backend.auth.sendPasswordResetEmail(uniqueEmail())).resolves.toBeUndefined();
      });

      it('signs in with a Google ID token, creating the account once', async () => {
        if (backend.auth.currentUser) await backend.auth.signOut();
        const email = uniqueEmail();
        const first = await backend.auth.signInWithGoogleIdToken(
          await harness.googleIdToken(email, 'Asha Rao'),
        );
        // The uid is compared with itself because its value is the backend's choice; the address
        // and display name must match the token exactly.
        expect(first).toEqual({ uid: first.uid, email, displayName: 'Asha Rao' });
        await backend.auth.signOut();
        // A second token for the same address must lead back to the first uid instead of creating
        // another account.
        const second = await backend.auth.signInWithGoogleIdToken(
          await harness.googleIdToken(email, 'Asha Rao'),
        );
        expect(second.uid).toBe(first.uid);
      });

      it('refuses a Google sign-in for an address that has a password account', async () => {
        // The password account made here already owns the address, so the Google sign-in must
        // neither take it over nor link to it silently.
        const email = (await signUp()).email ?? '';
        await backend.auth.signOut();
        const error = await rejection(
          backend.auth.signInWithGoogleIdToken(await harness.googleIdToken(email)),
        );
        expect([error.service, error.code]).toEqual([
          'auth',
          'account-exists-with-different-credential',
        ]);
      });

      it('refuses a forged Google ID token', async () => {
        if (backend.auth.currentUser) await backend.auth.signOut();
        const error = await rejection(backend.auth.signInWithGoogleIdToken('forged.token.value'));
        expect([error.service, error.code]).toEqual(['auth', 'invalid-credential']);
      });

      it('has no token claims while signed out', async () => {
        if (backend.auth.currentUser) await backend.auth.signOut();
        // Even a forced refresh resolves to null without a user, rather than rejecting.
        await expect(backend.auth.getIdTokenClaims({ forceRefresh: true })).resolves.toBeNull();
      });

      it('shows a granted admin claim only after a forced token refresh', async () => {
        const user = await signUp();
        expect((await backend.auth.getIdTokenClaims())?.admin).toBeUndefined();
        await harness.grantAdmin(user.email ?? '');
        // The grant changes the account, not the token already issued, so an unforced read still
        // lacks the claim.
        expect((await backend.auth.getIdTokenClaims())?.admin).toBeUndefined();
        expect((await backend.auth.getIdTokenClaims({ forceRefresh: true }))?.admin).toBe(true);
      });
    });

    describe('documents', () => {
      it('reads a missing document as not existing', async () => {
        const user = await signUp();
        const snapshot = await backend.documents.get(`users/${user.uid}`);
        // Reading a missing document resolves with a snapshot instead of rejecting. `toEqual`
        // ignores undefined properties, so a backend may also leave `data` out.
        expect(snapshot).toEqual({
          id: user.uid,
          path: `users/${user.uid}`,
          exists: false,
          data: undefined,
        });
      });

      it('keeps every kind of value, timestamps as timestamps', async () => {
        const path = await scratchDocument();
        // The fraction is a whole number of microseconds, 123,456, so a store that keeps
        // microsecond precision can return it unchanged.
        const when = new Timestamp(1_700_000_000, 123_456_000);
        const data = {
          text: 'héllo',
          whole: 2020,
          real: 7.5,
          yes: true,
          nothing: null,
          list: ['a', 1, false, null, when],
          nested: { at: when, deeper: { n: -3 } },
        };
        await backend.documents.set(path, data);
        const snapshot = await backend.documents.get(path);
        expect(snapshot.exists).toBe(true);
        expect(snapshot.data).toEqual(data);
        const nested = snapshot.data?.nested as { at: unknown };
        // `toEqual` does not compare classes, so a plain object with the same fields could pass
        // above; this check requires a real `Timestamp` inside a nested map.
        expect(nested.at).toBeInstanceOf(Timestamp);
      });

      it('merges maps field by field and replaces arrays; a plain set replaces all', async () => {
        const path = await scratchDocument();
        await backend.documents.set(path, {
          title: 'a',
          phone: '123',
          targetRoles: ['Tester', 'Analyst'],
          address: { city: 'Pune', pin: '411001' },
        });
        // The array ends up as just 'Engineer', while the address map takes the new city and keeps
        // its pin; title and phone are not named and stay.
        await backend.documents.set(
          path,
          { targetRoles: ['Engineer'], address: { city: 'Mumbai' } },
          { merge: true },
        );
        expect((await backend.documents.get(path)).data).toEqual({
          title: 'a',
          phone: '123',
          targetRoles: ['Engineer'],
          address: { city: 'Mumbai', pin: '411001' },
        });
        // Without `merge` the fields that are not named go away, leaving only the title.
        await backend.documents.set(path, { title: 'b' });
        expect((await backend.documents.get(path)).data).toEqual({ title: 'b' });
      });

      it('creates a missing document on a merge write', async () => {
        const path = await scratchDocument();
        await backend.documents.set(path, { title: 'new' }, { merge: true });
        expect((await backend.documents.get(path)).data).toEqual({ title: 'new' });
      });

      it('updates named fields of an existing document, dotted names reaching into maps', async () => {
        const path = await scratchDocument();
        await backend.documents.set(path, { title: 't', address: { city: 'Pune', pin: '1' } });
        // The dotted key changes the city inside the map and leaves the pin alone; replacing the
        // whole map would lose it. A field that did not exist, such as phone, is added.
        await backend.documents.update(path, { 'address.city': 'Delhi', phone: '9' });
        expect((await backend.documents.get(path)).data).toEqual({
          title: 't',
          address: { city: 'Delhi', pin: '1' },
          phone: '9',
        });
      });

      it('refuses to update a missing document', async () => {
        const path = await scratchDocument();
        // Unlike a merge write, an update does not create the document.
        const error = await rejection(backend.documents.update(path, { phone: '1' }));
        expect([error.service, error.code]).toEqual(['documents', 'not-found']);
      });

      it('resolves the server-timestamp marker at every depth, later writes later', async () => {
        const path = await scratchDocument();
        await backend.documents.set(path, { policyAcceptedAt: serverTimestamp() });
        const first = (await backend.documents.get(path)).data?.policyAcceptedAt;
        // Two markers in one write, one of them nested; both must resolve to the same time, as the
        // last check requires.
        await backend.documents.set(
          path,
          { policyAcceptedAt: serverTimestamp(), meta: { at: serverTimestamp() } },
          { merge: true },
        );
        const data = (await backend.documents.get(path)).data ?? {};
        const second = data.policyAcceptedAt;
        expect(first).toBeInstanceOf(Timestamp);
        expect(second).toBeInstanceOf(Timestamp);
        // Strictly greater: two writes in quick succession may not share a time, or ordering by it
        // would be ambiguous.
        expect((second as Timestamp).compareTo(first as Timestamp)).toBeGreaterThan(0);
        expect((data.meta as { at: Timestamp }).at.isEqual(second as Timestamp)).toBe(true);
      });

      // The path column is used literally only for 'users', whose single segment names a
      // collection rather than a document. The other rows write to the signed-in user's own
      // document, so the refusal comes from the value and not from the access rules.
      it.each([
        ['an odd-length path', 'users', { a: 1 }],
        ['an undefined value', 'users/x', { a: undefined }],
        ['a nested array', 'users/x', { a: [[1]] }],
        ['a marker inside an array', 'users/x', { a: [serverTimestamp()] }],
      ])('refuses a write with %s', async (_case, path, data) => {
        const user = await signUp();
        const target = path === 'users' ? path : `users/${user.uid}`;
        const error = await rejection(
          backend.documents.set(target, data as unknown as Record<string, never>),
        );
        expect([error.service, error.code]).toEqual(['documents', 'invalid-argument']);
      });

      it('queries a collection in order of a field, newest first', async () => {
        const user = await signUp();
        const reads = `users/${user.uid}/notificationReads`;
        // The writes are awaited one by one, so their server times rise from n1 to n3 and the
        // descending query must return them reversed.
        for (const id of ['n1', 'n2', 'n3']) {
          await backend.documents.set(`${reads}/${id}`, { readAt: serverTimestamp() });
        }
        const result = await backend.documents.query({
          collection: reads,
          orderBy: { field: 'readAt', direction: 'desc' },
        });
        expect(result.docs.map((doc) => doc.id)).toEqual(['n3', 'n2', 'n1']);
        expect(result.docs.every((doc) => doc.data?.readAt instanceof Timestamp)).toBe(true);
      });

      it('delivers a document snapshot first, then one per change, and stops on unsubscribe', async () => {
        const path = await scratchDocument();
        const snapshots = new Recorder<DocumentSnapshot>();
        const unsubscribe = backend.documents.watchDocument(path, snapshots.next, snapshots.error);
        // Each write waits for the previous snapshot to arrive; without that, a backend could fold
        // two quick changes into one delivery and the count would vary.
        await snapshots.waitFor(1);
        await backend.documents.set(path, { phone: '1' }, { merge: true });
        await snapshots.waitFor(2);
        await backend.documents.set(path, { phone: '2' }, { merge: true });
        await snapshots.waitFor(3);
        unsubscribe();
        await backend.documents.set(path, { phone: '3' }, { merge: true });
        // A later write must not reach the listener; a read round trip lets any stray event land.
        await backend.documents.get(path);
        expect(snapshots.errors).toEqual([]);
        // The first entry shows that a listener on a missing document is told so, rather than
        // hearing nothing until the document is created.
        expect(snapshots.values.map((s) => (s.exists ? s.data?.phone : 'missing'))).toEqual([
          'missing',
          '1',
          '2',
        ]);
      });

      it('delivers a write with a server timestamp once, with the stored time', async () => {
        const path = await scratchDocument();
        const snapshots = new Recorder<DocumentSnapshot>();
        const unsubscribe = backend.documents.watchDocument(path, snapshots.next, snapshots.error);
        await snapshots.waitFor(1);
        await backend.documents.set(path, { title: 'a', at: serverTimestamp() });
        await snapshots.waitFor(2);
        // A read round trip lets a second delivery of the same write land before the check.
        const stored = (await backend.documents.get(path)).data?.at as Timestamp;
        await backend.documents.get(path);
        unsubscribe();
        // One snapshot for the missing document and one for the write. A backend that first
        // delivered an estimated or empty time and then the stored one would produce three.
        expect(snapshots.values).toHaveLength(2);
        expect((snapshots.values[1].data?.at as Timestamp).isEqual(stored)).toBe(true);
      });

      it('follows a query live as documents join it', async () => {
        const user = await signUp();
        const reads = `users/${user.uid}/notificationReads`;
        const results = new Recorder<QuerySnapshot>();
        const unsubscribe = backend.documents.watchQuery(
          { collection: reads, orderBy: { field: 'readAt', direction: 'desc' } },
          results.next,
          results.error,
        );
        // A query without matches still delivers an empty result first, which the test counts as
        // its first value.
        await results.waitFor(1);
        await backend.documents.set(`${reads}/a`, { readAt: serverTimestamp() });
        await results.waitFor(2);
        await backend.documents.set(`${reads}/b`, { readAt: serverTimestamp() });
        await results.waitFor(3);
        unsubscribe();
        // A delivery holds the full ordered result, not just the change: b has the later time, so
        // it goes in front of a.
        expect(results.values.map((r) => r.docs.map((d) => d.id))).toEqual([[], ['a'], ['b', 'a']]);
      });
    });

    describe('notifications as the app reads them', () => {
      // The batch filter limits the result to documents seeded by one test, since other tests also
      // write to this collection.
      const visible = (batch: string) => ({
        collection: 'notifications',
        where: [
          { field: 'target', value: 'all' },
          { field: 'isActive', value: true },
          { field: 'batch', value: batch },
        ],
        orderBy: { field: 'createdAt', direction: 'desc' as const },
      });

      async function signUpAdmin(): Promise<BackendUser> {
        const admin = await signUp();
        await harness.grantAdmin(admin.email ?? '');
        // The user stays signed in here, so a forced refresh is needed before the token carries
        // the admin claim that the seeding relies on.
        await backend.auth.getIdTokenClaims({ forceRefresh: true });
        return admin;
      }

      // Must run while an administrator is signed in.
      async function seedNotifications(batch: string): Promise<void> {
        // Fixed times make the order independent of when the documents are written: 'mid' is
        // written last but belongs between 'new' and 'old'.
        const at = (seconds: number) => new Timestamp(1_750_000_000 + seconds, 0);
        // 'off' and 'staff' carry the latest times, so if a filter were ignored they would come
        // first in the list and be noticed.
        const docs: [string, Record<string, unknown>][] = [
          ['old', { target: 'all', isActive: true, createdAt: at(1) }],
          ['new', { target: 'all', isActive: true, createdAt: at(3) }],
          ['off', { target: 'all', isActive: false, createdAt: at(4) }],
          ['staff', { target: 'admins', isActive: true, createdAt: at(5) }],
          ['mid', { target: 'all', isActive: true, createdAt: at(2) }],
        ];
        for (const [id, data] of docs) {
          await backend.documents.set(`notifications/${batch}-${id}`, {
            title: id,
            batch,
            ...(data as Record<string, never>),
          });
        }
      }

      it('lists active notifications for all, newest first, to a user', async () => {
        const batch = uniqueEmail().split('@')[0];
        await signUpAdmin();
        await seedNotifications(batch);
        // Replaces the administrator with an ordinary account, so the query runs with the rights
        // of a normal user.
        await signUp();
        const result = await backend.documents.query(visible(batch));
        expect(result.docs.map((doc) => doc.data?.title)).toEqual(['new', 'mid', 'old']);
      });

      it('drops a deactivated notification from a live list at once', async () => {
        const batch = uniqueEmail().split('@')[0];
        await signUpAdmin();
        await seedNotifications(batch);
        const lists = new Recorder<QuerySnapshot>();
        const unsubscribe = backend.documents.watchQuery(visible(batch), lists.next, lists.error);
        await lists.waitFor(1);
        // The administrator is still signed in for this update. The document stays stored but no
        // longer matches the filter, so the live query must deliver a new list without it.
        await backend.documents.update(`notifications/${batch}-mid`, { isActive: false });
        await lists.waitFor(2);
        unsubscribe();
        expect(lists.values.map((list) => list.docs.map((doc) => doc.data?.title))).toEqual([
          ['new', 'mid', 'old'],
          ['new', 'old'],
        ]);
      });
    });

    describe('files', () => {
      it('uploads bytes with their type and metadata, reporting progress up to the total', async () => {
        const user = await signUp();
        // Large enough for several progress events: with the in-memory store's default chunk these
        // are 0, 65,536, 131,072, 196,608, 262,144 and 300,000.
        const bytes = new Uint8Array(300_000).map((_, i) => i % 251);
        const progress: UploadProgress[] = [];
        const fullPath = await backend.files.upload(`resumes/${user.uid}/resume_1.pdf`, bytes, {
          contentType: 'application/pdf',
          customMetadata: { candidateUid: user.uid, originalFileName: 'CV.PDF' },
          onProgress: (event) => progress.push(event),
        });
        expect(fullPath).toBe(`resumes/${user.uid}/resume_1.pdf`);
        // The number of events is left to the backend; what counts is that there is at least one,
        // with the right total.
        expect(progress.length).toBeGreaterThan(0);
        expect(progress.every((event) => event.totalBytes === bytes.byteLength)).toBe(true);
        const transferred = progress.map((event) => event.bytesTransferred);
        // Sorting a copy and comparing it with the original shows that progress does not go
        // backwards. The copy matters, because `sort` works in place and would make the comparison
        // pass regardless.
        expect([...transferred].sort((a, b) => a - b)).toEqual(transferred);
        expect(transferred[transferred.length - 1]).toBe(bytes.byteLength);
      });

      it('reads an own upload back with its type, and reports a missing file as object-not-found', async () => {
        const user = await signUp();
        // The factor 7 shares no divisor with 256, so every byte value occurs and damage from
        // treating the data as text would show.
        const bytes = new Uint8Array(5_000).map((_, i) => (i * 7) % 256);
        const path = `voiceTests/${user.uid}/interview_s1_0_1712345678901.webm`;
        await backend.files.upload(path, bytes, { contentType: 'audio/webm' });
        const read = await backend.files.download(path);
        expect([...read.bytes]).toEqual([...bytes]);
        // Matches the beginning only, so a backend may append parameters to the type.
        expect(read.contentType).toMatch(/^audio\/webm/);
        // The missing file lies in the user's own folder, so the error is about the file's absence
        // and not about access.
        const missing = await rejection(
          backend.files.download(`voiceTests/${user.uid}/interview_s1_1_1.webm`),
        );
        expect([missing.service, missing.code]).toEqual(['files', 'object-not-found']);
      });
    });

    describe('callable functions', () => {
      it('reports an unknown function as not-found', async () => {
        await signUp();
        const error = await rejection(backend.functions.call('noSuchFunction', { a: 1 }));
        expect([error.service, error.code]).toEqual(['functions', 'not-found']);
      });

      it('names the configured region', () => {
        // A harness must set up its backend with this region, or the suite fails here.
        expect(backend.functions.region).toBe('asia-south1');
      });
    });
  });
}
