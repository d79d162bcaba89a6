/*
 * Runs the repository against an in-memory backend and a fake Google client, so a test can look at
 * both the account and its `users/{uid}` record after a call. Every test calls `setUp` for objects
 * of its own, which keeps accounts, records and clock settings from reaching the next one. Tests
 * seed state through the backend, act through the repository, and then mostly check the backend's
 * state as well as the returned value.
 */
import type { WriteData } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { Timestamp } from '@/core/Timestamp';
import { BackendError } from '@/core/errors';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import { GoogleSignInError } from '@/platform/googleSignIn/types';

import { AuthRepository } from './AuthRepository';

/**
 * The repository gets the backend's own auth service and document store, so whatever a test seeds
 * or spies on is what the repository uses.
 */
function setUp() {
  const backend = new InMemoryBackend();
  const google = new FakeGoogleSignIn();
  const repository = new AuthRepository(backend.auth, backend.documents, google);
  return { backend, google, repository };
}

/**
 * Reads straight from the store, so these assertions don't depend on the repository's own reading.
 */
async function recordOf(backend: InMemoryBackend, uid: string) {
  return (await backend.documents.get(`users/${uid}`)).data;
}

describe('AuthRepository', () => {
  describe('trimmed e-mail, exact password', () => {
    it('signs in under the trimmed address with the password as typed', async () => {
      const { backend, repository } = setUp();
      backend.auth.addUser({ email: 'ana@example.com', password: '  pass  ' });
      // `trim()` takes off the tab as well as the spaces. The spaces around the password belong to
      // the stored one, so trimming it too would make this sign-in fail.
      const user = await repository.login('  ana@example.com \t', '  pass  ');
      expect(user.email).toBe('ana@example.com');
      expect(backend.auth.currentUser?.uid).toBe(user.uid);
    });

    it('does not trim the password', async () => {
      const { backend, repository } = setUp();
      backend.auth.addUser({ email: 'ana@example.com', password: 'pass12' });
      await expect(repository.login('ana@example.com', ' pass12 ')).rejects.toMatchObject({
        code: 'invalid-credential',
      });
    });

    it('registers under the trimmed address and merges uid, email and role', async () => {
      const { backend, repository } = setUp();
      const user = await repository.register(' new@example.com  ', 'secret12');
      expect(backend.auth.userByEmail('new@example.com').uid).toBe(user.uid);
      // The whole record is compared, so a further field with a value would fail the test too.
      expect(await recordOf(backend, user.uid)).toEqual({
        uid: user.uid,
        email: 'new@example.com',
        role: 'user',
      });
    });

    it('sends the reset mail to the trimmed address', async () => {
      const { backend, repository } = setUp();
      backend.auth.addUser({ email: 'ana@example.com', password: 'pass12' });
      await repository.sendPasswordResetEmail('   ana@example.com ');
      expect(backend.auth.sentPasswordResetEmails).toEqual(['ana@example.com']);
    });
  });

  it('registration merges into a record that already has other fields', async () => {
    const { backend, repository } = setUp();
    // A record can exist before its account signs up again (written by an earlier, failed run).
    const addSpy = jest.spyOn(backend.auth, 'createUserWithEmailAndPassword');
    // The uid is known only once the account exists, so the earlier record has to be planted
    // inside this call, before `register` does its own write. The mock serves one call and returns
    // the signed-in user, whose uid `register` uses for the path.
    addSpy.mockImplementationOnce(async () => {
      const created = backend.auth.addUser({ email: 'b@example.com', password: 'secret12' });
      await backend.documents.set(`users/${created.uid}`, { phone: '123', role: 'user' });
      return backend.auth.signInAs(created.uid);
    });
    const user = await repository.register('b@example.com', 'secret12');
    // `phone` survives only because `register` writes with `merge`; a plain `set` would replace
    // the record and lose it.
    expect(await recordOf(backend, user.uid)).toEqual({
      uid: user.uid,
      email: 'b@example.com',
      role: 'user',
      phone: '123',
    });
  });

  it('passes the auth service’s refusal of a registration on unchanged and writes nothing', async () => {
    const { backend, repository } = setUp();
    backend.auth.addUser({ email: 'taken@example.com', password: 'secret12' });
    // Turning the rejection into a value lets several properties be checked. If the call
    // succeeded, `error` would be the user and the `instanceof` check would fail.
    const error = await repository.register('taken@example.com', 'secret12').catch((e) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect([error.service, error.code]).toEqual(['auth', 'email-already-in-use']);
    expect(backend.auth.currentUser).toBeNull();
  });

  describe('signInWithGoogle', () => {
    it('creates the record of a first Google sign-in', async () => {
      const { backend, google, repository } = setUp();
      backend.auth.addGoogleIdToken('token-g', { email: 'g@example.com' });
      // The same token is registered with the auth service and chosen in the Google client; it
      // links the choice to the e-mail address.
      google.chooseAccount('token-g');
      const user = await repository.signInWithGoogle();
      expect(await recordOf(backend, user.uid)).toEqual({
        uid: user.uid,
        email: 'g@example.com',
        role: 'user',
      });
    });

    it('leaves an existing record untouched, so an administrator stays one', async () => {
      const { backend, google, repository } = setUp();
      // This account shares its address with the Google token below, so the sign-in lands on a uid
      // that already has a record.
      const account = backend.auth.addUser({ email: 'boss@example.com' });
      await backend.documents.set(`users/${account.uid}`, {
        uid: account.uid,
        email: 'boss@example.com',
        role: 'admin',
      });
      backend.auth.addGoogleIdToken('token-admin', { email: 'boss@example.com' });
      google.chooseAccount('token-admin');
      // The spy is set after the record is seeded; otherwise the seeding write would count as a
      // call.
      const writes = jest.spyOn(backend.documents, 'set');
      await repository.signInWithGoogle();
      expect(writes).not.toHaveBeenCalled();
      expect((await recordOf(backend, account.uid))?.role).toBe('admin');
    });

    it('raises a cancelled account choice as the Google error, signing nobody in', async () => {
      const { backend, google, repository } = setUp();
      google.cancel();
      // The rejection leaves `signInWithGoogle` at its first step, before it looks up a signed-in
      // user or touches a record.
      const error = await repository.signInWithGoogle().catch((e) => e);
      expect(error).toBeInstanceOf(GoogleSignInError);
      expect(error.code).toBe('canceled');
      expect(backend.auth.currentUser).toBeNull();
    });
  });

  describe('policy acceptance', () => {
    it('refuses to record an acceptance with nobody signed in', async () => {
      const { repository } = setUp();
      // The user check comes before the write, since without a uid there is no record path.
      await expect(repository.recordPolicyAcceptance()).rejects.toMatchObject({
        service: 'auth',
        code: 'user-not-found',
        message: 'Unable to determine the signed-in user.',
      });
    });

    it('records the version once and moves the time to the latest acceptance', async () => {
      const { backend, repository } = setUp();
      const user = backend.auth.signInAs(backend.auth.addUser({ email: 'a@example.com' }).uid);
      await backend.documents.set(`users/${user.uid}`, { uid: user.uid, role: 'user' });
      // The repository stores `serverTimestamp()`, which this store fills in from `backend.clock`.
      // Setting the clock by hand makes the expected time exact: the second acceptance, 600
      // seconds later, must replace the first.
      backend.clock.set(new Timestamp(1_800_000_000, 0));
      await repository.recordPolicyAcceptance();
      backend.clock.set(new Timestamp(1_800_000_600, 500));
      await repository.recordPolicyAcceptance();
      // `uid` and `role` must still be there, so the acceptance has to merge into the record.
      expect(await recordOf(backend, user.uid)).toEqual({
        uid: user.uid,
        role: 'user',
        policyVersion: '1.0',
        policyAcceptedAt: new Timestamp(1_800_000_600, 500),
      });
    });

    it('answers no with nobody signed in, without reading the backend', async () => {
      const { backend, repository } = setUp();
      // The answer alone would not show that the store was left alone; the spy does.
      const reads = jest.spyOn(backend.documents, 'get');
      expect(await repository.hasAcceptedCurrentPolicies()).toBe(false);
      expect(reads).not.toHaveBeenCalled();
    });

    // The check is strict equality with the text "1.0". The number 1 fails by its type, and
    // "1.0.1" fails because versions are not ordered, so a later one doesn't count as acceptance
    // of this one.
    it.each<[string, boolean, WriteData | undefined]>([
      ['the text "1.0"', true, { policyVersion: '1.0' }],
      ['another version', false, { policyVersion: '0.9' }],
      ['a later version', false, { policyVersion: '1.0.1' }],
      ['the empty text', false, { policyVersion: '' }],
      ['the number 1', false, { policyVersion: 1 }],
      ['null', false, { policyVersion: null }],
      ['no field', false, { role: 'user' }],
      ['no record', false, undefined],
    ])('a stored policy version of %s answers %s', async (_case, expected, record) => {
      const { backend, repository } = setUp();
      const user = backend.auth.signInAs(backend.auth.addUser({ email: 'a@example.com' }).uid);
      // The last case writes nothing, so the lookup finds no data and the comparison is with
      // `undefined`, which gives no rather than an error.
      if (record) await backend.documents.set(`users/${user.uid}`, record);
      expect(await repository.hasAcceptedCurrentPolicies()).toBe(expected);
    });

    it('reads the record afresh on every check', async () => {
      const { backend, repository } = setUp();
      const user = backend.auth.signInAs(backend.auth.addUser({ email: 'a@example.com' }).uid);
      expect(await repository.hasAcceptedCurrentPolicies()).toBe(false);
      await repository.recordPolicyAcceptance();
      expect(await repository.hasAcceptedCurrentPolicies()).toBe(true);
      // The version changes behind the repository's back while the same user stays signed in. An
      // answer remembered from the previous check would still be yes here.
      await backend.documents.set(`users/${user.uid}`, { policyVersion: '0.9' }, { merge: true });
      expect(await repository.hasAcceptedCurrentPolicies()).toBe(false);
    });
  });
});
