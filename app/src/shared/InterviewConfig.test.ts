/*
 * Tests the interview configuration together with its repository on an in-memory backend, so
 * reading and saving go through the same document path as in use. The reading cases start from one
 * valid set of six numbers and change single fields to show which values are truncated, accepted
 * or refused, and with which text. The saving cases check the merge with an existing document, the
 * server-set time and the creation of a missing document.
 */
import { interviewConfigKeys } from '@tarvesk/contracts';

import { InMemoryBackend } from '@/backend/testing/InMemoryBackend';
import { displayText } from '@/core/displayText';
import { Timestamp } from '@/core/Timestamp';

import { AdminConfigRepository, INTERVIEW_CONFIG_PATH } from './AdminConfigRepository';

import { InterviewConfig } from './InterviewConfig';

/**
 * Six different numbers, so a value read from or written to the wrong key shows up as a mismatch.
 */
const valid = {
  basicQuestionCount: 5,
  basicTimeLimitMinutes: 15,
  intermediateQuestionCount: 8,
  intermediateTimeLimitMinutes: 25,
  advancedQuestionCount: 10,
  advancedTimeLimitMinutes: 40,
};

/**
 * Passing undefined skips the write, so the document does not exist at all; that differs from an
 * existing document without data.
 */
async function repositoryWith(data: Record<string, unknown> | undefined) {
  const backend = new InMemoryBackend();
  if (data) await backend.documents.set(INTERVIEW_CONFIG_PATH, data as never);
  return { backend, repository: new AdminConfigRepository(backend.documents) };
}

/**
 * Turns a rejection into the text that displayText gives for it, so a test can compare the whole
 * message. A read that succeeds yields the configuration itself, which then fails the comparison
 * with a string.
 */
const readText = (repository: AdminConfigRepository) =>
  repository.getInterviewConfig().then(
    (config) => config,
    (error: unknown) => displayText(error),
  );

describe('InterviewConfig.fromFirestore', () => {
  it('reads a missing document as no configuration, not an error', async () => {
    const { repository } = await repositoryWith(undefined);
    await expect(repository.getInterviewConfig()).resolves.toBeUndefined();
  });

  // 7.8 becomes 7, not 8. The extra note key is ignored by the reader and does not make the
  // document invalid.
  it('reads the six numbers, truncating reals', async () => {
    const { repository } = await repositoryWith({
      ...valid,
      intermediateQuestionCount: 7.8,
      note: 'x',
    });
    const config = await repository.getInterviewConfig();
    expect(config).toMatchObject({ ...valid, intermediateQuestionCount: 7 });
    expect(config?.questionCountFor('advanced')).toBe(10);
    expect(config?.timeLimitMinutesFor('basic')).toBe(15);
  });

  // 0.5 is a valid number but truncates to 0, so it gets the 'greater than zero' text, whereas the
  // string '30' is not converted and counts as invalid. The last row has two bad fields: the keys
  // are checked in order, so only basicQuestionCount is reported.
  it.each<[Record<string, unknown>, string]>([
    [
      { intermediateQuestionCount: 0.5 },
      'Bad state: Interview configuration field "intermediateQuestionCount" must be greater than zero.',
    ],
    [
      { basicTimeLimitMinutes: -3 },
      'Bad state: Interview configuration field "basicTimeLimitMinutes" must be greater than zero.',
    ],
    [
      { advancedTimeLimitMinutes: '30' },
      'Bad state: Interview configuration field "advancedTimeLimitMinutes" is missing or invalid.',
    ],
    [
      { advancedTimeLimitMinutes: null },
      'Bad state: Interview configuration field "advancedTimeLimitMinutes" is missing or invalid.',
    ],
    [
      { basicQuestionCount: 'x', advancedQuestionCount: 0 },
      'Bad state: Interview configuration field "basicQuestionCount" is missing or invalid.',
    ],
  ])('%j fails with its message', async (change, text) => {
    const { repository } = await repositoryWith({ ...valid, ...change });
    await expect(readText(repository)).resolves.toBe(text);
  });

  // Calls fromFirestore directly with a snapshot that exists but carries no data, a state the
  // other tests do not create through the repository.
  it('a document with no data is empty', () => {
    expect(() =>
      InterviewConfig.fromFirestore({
        id: 'interview',
        path: INTERVIEW_CONFIG_PATH,
        exists: true,
        data: undefined,
      }),
    ).toThrow('Interview configuration document is empty.');
  });

  // The field is optional: absent and null both pass, but a date written as a string is refused.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [Timestamp.fromMillis(0), true],
    ['2024-01-01', false],
  ])('updatedAt %p accepted: %s', async (updatedAt, accepted) => {
    // For undefined the key is left out altogether, so the first row covers a document without the
    // field.
    const { repository } = await repositoryWith(
      updatedAt === undefined ? valid : { ...valid, updatedAt },
    );
    const read = repository.getInterviewConfig();
    // A wrong updatedAt raises a TypeError, unlike the six numbers, whose faults raise a
    // StateError.
    if (accepted) await expect(read).resolves.toBeInstanceOf(InterviewConfig);
    else await expect(read).rejects.toBeInstanceOf(TypeError);
  });
});

describe('saving', () => {
  it('merges the six numbers, keeps other keys and sets updatedAt to server time', async () => {
    // The owner key stands for data this class does not know; it must survive the save below.
    const { backend, repository } = await repositoryWith({ ...valid, owner: 'ops' });
    // Exactly what the backend reads, so a level never lacks a number it needs.
    expect(Object.keys(new InterviewConfig(valid).toFirestore()).sort()).toEqual(
      [...interviewConfigKeys, 'updatedAt'].sort(),
    );
    await repository.saveInterviewConfig(new InterviewConfig({ ...valid, basicQuestionCount: 6 }));
    const saved = await backend.documents.get(INTERVIEW_CONFIG_PATH);
    // Only basicQuestionCount differs from the stored document, so 6 shows that the save took
    // effect and 'ops' shows that it merged and did not replace the document.
    expect(saved.data).toMatchObject({ ...valid, basicQuestionCount: 6, owner: 'ops' });
    // What was written is a server-time marker; reading back a Timestamp shows that the backend
    // has resolved it.
    expect(saved.data?.updatedAt).toBeInstanceOf(Timestamp);
  });

  // Merging into a path that holds nothing must create the document, and the result must pass the
  // reader's own checks.
  it('creates the document when missing', async () => {
    const { repository } = await repositoryWith(undefined);
    await repository.saveInterviewConfig(new InterviewConfig(valid));
    await expect(repository.getInterviewConfig()).resolves.toMatchObject(valid);
  });
});
