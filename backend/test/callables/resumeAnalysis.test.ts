/*
 * Follows a resume from upload to confirmed profile: the profile names a stored file, the analyser
 * reads it, the user saves a reviewed record, and confirming copies that record's values onto the
 * profile. The order matters, as confirming without a saved review is refused. The analyser is a
 * double, so these tests cover the checks and the storing around it, not the reading of documents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ResumeAnalysisError } from '../../src/engines/resume/ResumeAnalysisError.js';
import type { Session } from '../helpers.js';
import { bootFunctions, type FunctionsHarness } from './callableHarness.js';
import { sampleResumeRecord } from './testDoubles.js';

/**
 * Only the beginning looks like a PDF. That is enough because the analyser is a double that never
 * parses the bytes.
 */
const pdf = new TextEncoder().encode('%PDF-1.4 resume');

describe('resume analysis record flow', () => {
  let f: FunctionsHarness;
  beforeAll(async () => {
    f = await bootFunctions();
  });
  afterAll(() => f.close());

  /** A candidate whose profile names an uploaded resume. */
  async function withResume(): Promise<Session> {
    // A new user each time, so a review saved in one test cannot satisfy the confirmation in
    // another.
    const user = await f.server.signUp();
    const path = `resumes/${user.user.uid}/resume_1.pdf`;
    expect((await f.server.upload(path, pdf, 'application/pdf', user.idToken)).status).toBe(200);
    const profile = {
      uid: user.user.uid,
      resumeStoragePath: path,
      resumeFileName: 'My CV.pdf',
      resumeAnalysisStatus: 'uploaded',
      targetRoles: ['Backend Developer'],
    };
    expect((await f.server.set(`users/${user.user.uid}`, profile, user.idToken, true)).status).toBe(
      200,
    );
    return user;
  }

  it('analyses the resume the profile names', async () => {
    const user = await withResume();
    // The call carries no data: the file is found through the caller's own profile, so a client
    // cannot name a path here.
    const reply = await f.ok('analyzeCandidateResume', null, user);
    expect(reply).toEqual({
      resumeAnalysis: sampleResumeRecord,
      resumeFileName: 'My CV.pdf',
      contentType: 'application/pdf',
      size: pdf.length,
    });
    const input = f.doubles.resumes.inputs.at(-1)!;
    expect(input).toMatchObject({
      fileName: 'My CV.pdf',
      contentType: 'application/pdf',
      profile: { targetRoles: ['Backend Developer'] },
    });
    // Both sides are spread into plain number arrays, so the values are compared and not the kind
    // of byte array.
    expect([...input.bytes]).toEqual([...pdf]);
  });

  // `UID` stands for the user's id, which is not known while the table is built. The path that
  // climbs out starts in the caller's own folder, so checking the beginning of the path alone
  // would let it through.
  it.each([
    ['no resume', {}, 'failed-precondition'],
    [
      'a resume of another user',
      { resumeStoragePath: 'resumes/someone-else/resume_1.pdf' },
      'permission-denied',
    ],
    [
      'a resume path that climbs out',
      { resumeStoragePath: 'resumes/UID/../x/resume.pdf' },
      'permission-denied',
    ],
    [
      'a resume that is not stored',
      { resumeStoragePath: 'resumes/UID/gone.pdf' },
      'failed-precondition',
    ],
  ])('refuses a profile with %s', async (_name, fields, status) => {
    const user = await f.server.signUp();
    // Puts the new user's id into each path; a row without fields leaves a profile that names no
    // resume.
    const data = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v.replace('UID', user.user.uid)]),
    );
    await f.server.set(
      `users/${user.user.uid}`,
      { uid: user.user.uid, ...data },
      user.idToken,
      true,
    );
    expect((await f.call('analyzeCandidateResume', null, user)).body.error.status).toBe(status);
  });

  it('passes the engine’s message on when the document cannot be read', async () => {
    // A harness of its own, because the analyser is replaced by one that always fails.
    const g = await bootFunctions({
      resumes: {
        // The message of a `ResumeAnalysisError` is meant for the user and reaches the client word
        // for word as a failed precondition, instead of being hidden behind an internal error.
        analyze: () =>
          Promise.reject(new ResumeAnalysisError('no-text', 'The resume has no text to read.')),
      },
    });
    try {
      const user = await g.server.signUp();
      const path = `resumes/${user.user.uid}/scan.pdf`;
      await g.server.upload(path, pdf, 'application/pdf', user.idToken);
      await g.server.set(
        `users/${user.user.uid}`,
        { uid: user.user.uid, resumeStoragePath: path },
        user.idToken,
        true,
      );
      expect((await g.call('analyzeCandidateResume', null, user)).body.error).toEqual({
        status: 'failed-precondition',
        message: 'The resume has no text to read.',
      });
    } finally {
      await g.close();
    }
  });

  it('keeps the reviewed record, normalised, and confirms it onto the profile', async () => {
    const user = await withResume();
    // Each field needs a different repair: outer blanks in the summary, a blank skill, `sql`
    // repeating `SQL` in another case, a year given as a number, and technologies given as one
    // text with commas.
    const reviewed = {
      ...sampleResumeRecord,
      summary: '  Backend developer with five years.  ',
      skills: ['TypeScript', ' ', 'SQL', 'sql', 'Go'],
      education: [
        { degree: 'B.Tech', specialization: 'CSE', institution: 'IIT', graduationYear: 2022 },
      ],
      projects: [{ name: 'Tracker', description: 'Issue tracker', technologies: 'Node.js, React' }],
    };
    const saved = await f.ok('saveResumeAnalysisReview', { resumeAnalysis: reviewed }, user);
    expect(saved).toMatchObject({ success: true, message: 'Resume analysis saved.' });
    const stored = (await f.store.documents.get(`users/${user.user.uid}`)).data!;
    // Of skills that differ only in case the first spelling stays, in its place. The year 2022
    // becomes the text `2022`, and `Node.js, React` becomes a list of two.
    expect(stored.resumeAnalysis).toMatchObject({
      summary: 'Backend developer with five years.',
      skills: ['TypeScript', 'SQL', 'Go'],
      education: [
        { degree: 'B.Tech', specialization: 'CSE', institution: 'IIT', graduationYear: '2022' },
      ],
      projects: [
        { name: 'Tracker', description: 'Issue tracker', technologies: ['Node.js', 'React'] },
      ],
    });
    // Saving a review leaves the status alone; only the confirmation below changes it.
    expect(stored.resumeAnalysisStatus).toBe('uploaded');

    // Sends no record: what gets confirmed is the review already stored, in its normalised form.
    await f.ok('confirmResumeAnalysis', null, user);
    // Read through the client route with the user's token, so this is the profile as the user sees
    // it. The domain comes from the sample record, which the review did not change.
    const confirmed = (await f.server.get(`users/${user.user.uid}`, user.idToken)).body.doc.data;
    expect(confirmed).toMatchObject({
      resumeAnalysisStatus: 'confirmed',
      skills: ['TypeScript', 'SQL', 'Go'],
      domains: ['Software'],
    });
  });

  it('refuses to confirm before a review was saved', async () => {
    const user = await withResume();
    const reply = await f.call('confirmResumeAnalysis', null, user);
    expect(reply.body.error).toEqual({
      status: 'failed-precondition',
      message: 'Save the reviewed resume analysis before confirming it.',
    });
  });

  // Leaves out one key by destructuring, since an undefined value would not be the same as a
  // missing key inside the test's own object.
  const { projects: _projects, ...withoutProjects } = sampleResumeRecord;
  // The expected field is the full path to the fault, with list positions counted from 0: a
  // foreign key in the first job is `resumeAnalysis.experience.0.salary`.
  it.each([
    ['a record that is a list', [], 'resumeAnalysis'],
    ['a missing key', withoutProjects, 'resumeAnalysis.projects'],
    ['an unknown key', { ...sampleResumeRecord, salary: '1' }, 'resumeAnalysis.salary'],
    ['skills as a text', { ...sampleResumeRecord, skills: 'SQL' }, 'resumeAnalysis.skills'],
    [
      'an entry with a foreign key',
      { ...sampleResumeRecord, experience: [{ jobTitle: 'x', salary: 1 }] },
      'resumeAnalysis.experience.0.salary',
    ],
    [
      'an entry that is not a map',
      { ...sampleResumeRecord, education: ['B.Tech'] },
      'resumeAnalysis.education.0',
    ],
    [
      'a summary too long',
      { ...sampleResumeRecord, summary: 's'.repeat(5001) },
      'resumeAnalysis.summary',
    ],
  ])('refuses a review with %s, naming the field', async (_name, record, field) => {
    const user = await withResume();
    const reply = await f.call('saveResumeAnalysisReview', { resumeAnalysis: record }, user);
    expect(reply.body.error.status).toBe('invalid-argument');
    // The bracket and the colon enclose the path, so a message that names only the parent, such as
    // `resumeAnalysis`, does not pass for a deeper field.
    expect(reply.body.error.message).toContain(`(${field}:`);
    // A refused review must not be stored even in part.
    expect(
      (await f.store.documents.get(`users/${user.user.uid}`)).data?.resumeAnalysis,
    ).toBeUndefined();
  });
});
