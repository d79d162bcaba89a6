/*
 * Exercises the profile's read rules through the repository, with documents stored in an in-memory
 * backend instead of hand-made snapshots. The first group covers defaults, list fallbacks and type
 * errors; the second covers the onboarding step and merging writes. The last group runs the jotai
 * provider in a bare store and checks that the profile follows the signed-in account. There,
 * control has to return to the event loop between an auth change and the next read.
 */
import { createStore } from 'jotai';

import { backendProvider, currentUserProvider, type WriteData } from '@/backend';
import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { Timestamp } from '@/core/Timestamp';

import { CandidateRepository } from '../data/CandidateRepository';
import { candidateProfileProvider } from '../providers/candidateProviders';

/**
 * Stores `data` under `users/{uid}` before handing out the repository; with undefined nothing is
 * written, which gives the missing-document case. The cast lets tests store mistyped values that
 * the write type would refuse.
 */
async function withDocument(data: Record<string, unknown> | undefined, uid = 'u1') {
  const backend = new InMemoryBackend();
  if (data) await backend.documents.set(`users/${uid}`, data as WriteData);
  return { backend, repository: new CandidateRepository(backend.documents) };
}

describe('CandidateProfile.fromFirestore', () => {
  it('reads a document created at registration with every default', async () => {
    const { repository } = await withDocument({ uid: 'u1', email: 'a@b.co', role: 'user' });
    const profile = await repository.getCandidate('u1');
    expect(profile).toMatchObject({
      uid: 'u1',
      email: 'a@b.co',
      displayName: '',
      phone: '',
      location: null,
      graduationYear: null,
      targetRoles: [],
      domains: [],
      skills: [],
      resumeAnalysisStatus: 'not_uploaded',
      onboardingCompleted: null,
      role: 'user',
      createdAt: null,
    });
    // The document exists but has no `onboardingStep`, so the default is the same as for a missing
    // document.
    await expect(repository.getOnboardingStep('u1')).resolves.toBe(1);
  });

  // A row names the case, the stored fields and the lists expected. Lists must match in full
  // length, so expecting ['Go', 'SQL'] from ['Go', 3, 'SQL'] also proves that the 3 was dropped
  // and the order kept.
  it.each<
    [
      string,
      Record<string, unknown>,
      Partial<Record<'skills' | 'domains' | 'targetRoles', string[]>>,
    ]
  >([
    [
      'falls back to the analysis skills, strings only',
      { resumeAnalysis: { skills: ['Go', 3, 'SQL'] } },
      { skills: ['Go', 'SQL'] },
    ],
    [
      'keeps an empty own list over the analysis',
      { targetRoles: [], resumeAnalysis: { suggestedRoles: ['Data Analyst'] } },
      { targetRoles: [] },
    ],
    [
      'falls back to suggested roles and domains',
      { resumeAnalysis: { suggestedRoles: ['QA'], domains: ['Testing'] } },
      { targetRoles: ['QA'], domains: ['Testing'] },
    ],
    [
      'ignores an analysis stored as a string',
      { resumeAnalysis: 'analysed' },
      { skills: [], domains: [], targetRoles: [] },
    ],
    [
      'uses its own lists, untrimmed, empty strings kept',
      { skills: [' Java', ''], resumeAnalysis: { skills: ['C'] } },
      { skills: [' Java', ''] },
    ],
    [
      'treats a null own list as absent',
      { domains: null, resumeAnalysis: { domains: ['Civil'] } },
      { domains: ['Civil'] },
    ],
    ['drops a list that is not a list', { skills: 'Java' }, { skills: [] }],
  ])('%s', async (_case, data, expected) => {
    const { repository } = await withDocument(data);
    expect(await repository.getCandidate('u1')).toMatchObject(expected);
  });

  // The named field is the sole one stored, so the error can come from nowhere else. 2020.5 is a
  // number and still fails, because the year has to be an integer; '2020' is not parsed.
  it.each<[string, unknown]>([
    ['location', 7],
    ['graduationYear', 2020.5],
    ['graduationYear', '2020'],
    ['onboardingCompleted', 'false'],
    ['role', ['admin']],
    ['createdAt', '2024-01-01'],
  ])('a %s of %j is a type error', async (key, value) => {
    const { repository } = await withDocument({ [key]: value });
    await expect(repository.getCandidate('u1')).rejects.toBeInstanceOf(TypeError);
  });

  // `false` must come back as false and not as null, which stands for an absent field.
  it('reads the typed optional fields', async () => {
    const createdAt = Timestamp.fromMillis(1_700_000_000_000);
    const { repository } = await withDocument({
      graduationYear: 2021,
      onboardingCompleted: false,
      createdAt,
      role: 'admin',
    });
    expect(await repository.getCandidate('u1')).toMatchObject({
      graduationYear: 2021,
      onboardingCompleted: false,
      createdAt,
      role: 'admin',
    });
  });
});

describe('CandidateRepository', () => {
  it('has no profile and step 1 for a missing document', async () => {
    const { repository } = await withDocument(undefined);
    await expect(repository.getCandidate('u1')).resolves.toBeUndefined();
    await expect(repository.getOnboardingStep('u1')).resolves.toBe(1);
  });

  // 0 is returned as stored: the default of 1 replaces null and undefined, not falsy values.
  it.each<[unknown, number | 'type error']>([
    [7, 7],
    [0, 0],
    [null, 1],
    [2.5, 'type error'],
    ['3', 'type error'],
  ])('onboardingStep %j gives %s', async (step, expected) => {
    const { repository } = await withDocument({ onboardingStep: step });
    // The promise is kept unawaited so that either branch below can assert on how it settles;
    // awaiting it here would throw before the rejection could be checked.
    const read = repository.getOnboardingStep('u1');
    if (expected === 'type error') await expect(read).rejects.toBeInstanceOf(TypeError);
    else await expect(read).resolves.toBe(expected);
  });

  it('merges with the server time, whatever updatedAt the caller gave, leaving its map alone', async () => {
    const { backend, repository } = await withDocument({ uid: 'u1', role: 'user' });
    // The caller's own `updatedAt` is bait: it would win if the repository spread `data` after the
    // server time instead of before it.
    const data = { displayName: 'Asha', updatedAt: 'yesterday' };
    await repository.updateCandidate('u1', data);
    const stored = (await backend.documents.get('users/u1')).data;
    expect(stored).toMatchObject({ uid: 'u1', role: 'user', displayName: 'Asha' });
    expect(stored?.updatedAt).toBeInstanceOf(Timestamp);
    // Setting `updatedAt` directly on the argument would show up here.
    expect(data).toEqual({ displayName: 'Asha', updatedAt: 'yesterday' });
  });
});

describe('candidateProfileProvider', () => {
  it('is nothing when signed out and follows a switch of account', async () => {
    const backend = new InMemoryBackend();
    const ana = backend.auth.addUser({ email: 'ana@example.com', password: 'secret1' });
    const ben = backend.auth.addUser({ email: 'ben@example.com', password: 'secret2' });
    await backend.documents.set(`users/${ana.uid}`, { displayName: 'Ana' });
    await backend.documents.set(`users/${ben.uid}`, { displayName: 'Ben' });
    const store = createStore();
    store.set(backendProvider, backend);
    // The subscription keeps the user atom mounted in the store, which in jotai is what runs an
    // atom's `onMount`; the empty listener has no other job.
    store.sub(currentUserProvider, () => {});
    // A zero timeout fires after the pending promise callbacks, so the auth change has a chance to
    // reach the atoms before the next read.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    await settle();
    await expect(store.get(candidateProfileProvider)).resolves.toBeUndefined();
    await backend.auth.signInWithEmailAndPassword('ana@example.com', 'secret1');
    await settle();
    expect((await store.get(candidateProfileProvider))?.displayName).toBe('Ana');
    // Signing out between the accounts makes the sequence nothing, first user, nothing, second
    // user; a profile kept from the first user would fail the last check.
    await backend.auth.signOut();
    await settle();
    await backend.auth.signInWithEmailAndPassword('ben@example.com', 'secret2');
    await settle();
    expect((await store.get(candidateProfileProvider))?.displayName).toBe('Ben');
  });
});
