/*
 * Plays one administrator and one candidate through the whole product in a fixed order against the
 * emulators. The tests are steps, not independent cases: they share the backend, the candidate's
 * uid and the interview session, and each relies on who the previous step left signed in. The
 * administrator sets the levels and signs out, the candidate then works through resume, interview
 * and feedback, and the last two steps switch accounts again. Running a single later step by
 * itself fails, because its account and data don't exist yet.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { BackendError } from '@/core/errors';
import { Timestamp } from '@/core/Timestamp';

import { serverTimestamp } from '../serverTimestamp';
import type { Backend, QuerySnapshot } from '../types';
import { emulatorStack, grantAdminClaim, openEmulatedBackend } from './testing/emulatedFirebase';

/**
 * Four levels up from this directory is the parent of `app`, so the fixtures sit beside the app,
 * not inside it.
 */
const fixtures = path.resolve(__dirname, '../../../../fixtures');
const PASSWORD = 'correct horse battery';

type Session = {
  sessionId: string;
  status: string;
  currentQuestionId: string;
  currentQuestionIndex: number;
  completedQuestions: number;
  questionCount: number;
  evaluation?: { overallScore?: unknown };
};

/**
 * Gives back the error a call rejects with. The throw stands after the try block on purpose:
 * inside it, the catch would swallow it and return it as if the call had failed. The cast checks
 * nothing, so callers compare service and code themselves.
 */
async function failure(promise: Promise<unknown>): Promise<BackendError> {
  try {
    await promise;
  } catch (error) {
    return error as BackendError;
  }
  throw new Error('Expected the call to fail.');
}

/**
 * One candidate and one administrator through the callables, as the app makes them: every call
 * goes from the Firebase adapters through the Functions emulator to the bundled functions, which
 * read and write the Firestore and Storage stand-ins with firebase-admin.
 */
describe('the callables through the Firebase adapters', () => {
  const stack = emulatorStack();
  // Keeps the accounts and the notification title distinct between runs, since signing up an email
  // that already exists would fail.
  const suffix = Date.now().toString(36);
  const candidateEmail = `journey-candidate-${suffix}@example.com`;
  const adminEmail = `journey-admin-${suffix}@example.com`;
  let backend: Backend;
  let uid: string;
  let session: Session;

  // Looks up `backend` when invoked, not when defined, because beforeAll assigns it later.
  const call = <T>(name: string, data?: unknown) =>
    backend.functions.call(name, data) as Promise<T>;

  beforeAll(async () => {
    backend = await openEmulatedBackend(stack);
  });
  afterAll(async () => {
    if (backend.auth.currentUser) await backend.auth.signOut();
  });

  it('lets an administrator set the interview levels', async () => {
    await backend.auth.createUserWithEmailAndPassword(adminEmail, PASSWORD);
    await grantAdminClaim(stack, adminEmail);
    // An ID token carries the claims it was issued with. The one from sign-up predates the grant,
    // so without a forced refresh the calls below would still go out without `admin`.
    await backend.auth.getIdTokenClaims({ forceRefresh: true });
    const levels = {
      basicQuestionCount: 3,
      basicTimeLimitMinutes: 10,
      intermediateQuestionCount: 5,
      intermediateTimeLimitMinutes: 20,
      advancedQuestionCount: 8,
      advancedTimeLimitMinutes: 30,
    };
    await backend.documents.set('adminConfig/interview', {
      ...levels,
      updatedAt: serverTimestamp(),
    });
    // A partial match, because the stored document also holds `updatedAt`.
    expect((await backend.documents.get('adminConfig/interview')).data).toMatchObject(levels);
    await backend.auth.signOut();
  });

  it('registers a candidate who writes and reads back a profile', async () => {
    uid = (await backend.auth.createUserWithEmailAndPassword(candidateEmail, PASSWORD)).uid;
    await backend.documents.set(
      `users/${uid}`,
      {
        uid,
        email: candidateEmail,
        fullName: 'Asha Rao',
        role: 'user',
        targetRoles: ['Science Teacher'],
        policyAcceptedAt: serverTimestamp(),
      },
      { merge: true },
    );
    const profile = await backend.documents.get(`users/${uid}`);
    expect(profile.data).toMatchObject({ fullName: 'Asha Rao', targetRoles: ['Science Teacher'] });
    // The marker was written, but a resolved time in the app's own Timestamp class comes back, so
    // both conversions are covered.
    expect(profile.data?.policyAcceptedAt).toBeInstanceOf(Timestamp);
  });

  it('uploads a resume, analyses it, saves the review and confirms it', async () => {
    const bytes = new Uint8Array(
      fs.readFileSync(path.join(fixtures, 'resumes/made-science-teacher.pdf')),
    );
    const storagePath = await backend.files.upload(`resumes/${uid}/resume_1.pdf`, bytes, {
      contentType: 'application/pdf',
      customMetadata: { candidateUid: uid, originalFileName: 'made-science-teacher.pdf' },
    });
    // The analysis call below sends an empty payload, so the profile has to name the stored file
    // first. Merging keeps the fields written at registration.
    await backend.documents.set(
      `users/${uid}`,
      { resumeStoragePath: storagePath, resumeFileName: 'made-science-teacher.pdf' },
      { merge: true },
    );
    const analysed = await call<{ resumeAnalysis: Record<string, unknown>; size: number }>(
      'analyzeCandidateResume',
      {},
    );
    // Equal sizes show that the function saw the complete upload.
    expect(analysed.size).toBe(bytes.byteLength);
    expect(analysed.resumeAnalysis).toEqual(expect.any(Object));
    await call('saveResumeAnalysisReview', { resumeAnalysis: analysed.resumeAnalysis });
    await call('confirmResumeAnalysis', {});
    const profile = (await backend.documents.get(`users/${uid}`)).data;
    expect(profile?.resumeAnalysisStatus).toBe('confirmed');
  });

  it('starts an interview and answers every question, the first one transcribed from speech', async () => {
    // The basic level was set to 3 questions in the first step, which is where the 3 of 3 at the
    // end of this test comes from.
    const { sessionId } = await call<{ sessionId: string }>('startInterview', {
      level: 'basic',
      voiceId: 'en-us-x-sfg-local',
    });
    session = (await call<{ session: Session }>('getInterviewSession', { sessionId })).session;
    expect(session).toMatchObject({ sessionId, status: 'active', currentQuestionIndex: 0 });

    const speech = new Uint8Array(fs.readFileSync(path.join(fixtures, 'speech/jfk.m4a')));
    // The index and the time in the name give each answer's recording its own object, although the
    // audio is the same.
    const upload = async (index: number) =>
      backend.files.upload(
        `voiceTests/${uid}/interview_${sessionId}_${index}_${Date.now()}.m4a`,
        speech,
        { contentType: 'audio/mp4' },
      );
    const firstRecording = await upload(0);
    const { transcript } = await call<{ transcript: string }>('transcribeVoiceAnswer', {
      storagePath: firstRecording,
      sessionId,
    });
    expect(transcript).toMatch(/country/i);

    // The server drives the loop: each reply replaces `session`, which supplies the next
    // question's id and index. With three questions the passes use index 0, 1 and 2; the first
    // sends the transcript and its existing recording, the others typed text and a fresh upload.
    // The reply to the third is no longer 'active', which ends the loop.
    while (session.status === 'active') {
      const index = session.currentQuestionIndex;
      session = (
        await call<{ session: Session }>('submitInterviewAnswer', {
          sessionId,
          questionId: session.currentQuestionId,
          questionIndex: index,
          // Later answers are typed over the transcript, as the candidate may do.
          answerText:
            index === 0
              ? transcript
              : 'I plan each lesson around one question the class can test with an experiment.',
          durationSeconds: 20,
          answerMode: 'voice',
          audioStoragePath: index === 0 ? firstRecording : await upload(index),
          transcriptSource: 'speech_to_text',
        })
      ).session;
    }
    expect(session).toMatchObject({ status: 'completed' });
    expect([session.completedQuestions, session.questionCount]).toEqual([3, 3]);
  });

  it('evaluates the interview, which then shows in the history with its feedback', async () => {
    const { sessionId } = session;
    await call('evaluateInterview', { sessionId });
    // Reads the session again, so the score is checked as stored and not as returned by the
    // evaluation call.
    const evaluated = (await call<{ session: Session }>('getInterviewSession', { sessionId }))
      .session;
    expect(evaluated.evaluation?.overallScore).toEqual(expect.any(Number));
    const { sessions } = await call<{ sessions: Session[] }>('getInterviewHistory', {});
    // Exact equality works because the account is new in this run and has started just one
    // interview.
    expect(sessions.map((s) => [s.sessionId, s.status])).toEqual([[sessionId, 'completed']]);
    await call('submitUserFeedback', { sessionId, rating: 5, remarks: 'Useful.' });
    expect(await call('hasUserFeedback', { sessionId })).toEqual({ submitted: true });
  });

  // The order matters: the candidate is still signed in for the first call, which gives
  // 'permission-denied', and signed out for the second, which gives 'unauthenticated'.
  it('refuses the administrators’ functions to the candidate, and every function when signed out', async () => {
    const denied = await failure(call('getAdminReports', {}));
    expect([denied.service, denied.code]).toEqual(['functions', 'permission-denied']);
    await backend.auth.signOut();
    const anonymous = await failure(call('getInterviewHistory', {}));
    expect([anonymous.service, anonymous.code]).toEqual(['functions', 'unauthenticated']);
  });

  it('gives an administrator both reports and sends a notification the candidate sees live', async () => {
    await backend.auth.signInWithEmailAndPassword(adminEmail, PASSWORD);
    const overview = await call<Record<string, unknown>>('getAdminReports', {});
    expect(overview).toEqual(expect.any(Object));
    const progress = await call<{ users?: { userId?: string; uid?: string }[] }>(
      'getAdminUserProgressReport',
      {},
    );
    // Searching the report as text finds the candidate whichever field carries the uid.
    expect(JSON.stringify(progress)).toContain(uid);

    const title = `Practice week ${suffix}`;
    await call('sendAdminNotification', { title, message: 'Two new questions per level.' });
    await backend.auth.signOut();
    await backend.auth.signInWithEmailAndPassword(candidateEmail, PASSWORD);

    // Settles on the first snapshot and then stops listening. `unsubscribe` gets its value when
    // watchQuery returns, so the listener must not be called before that; a synchronous first call
    // would throw on the uninitialised constant.
    const titles = await new Promise<unknown[]>((resolve, reject) => {
      const unsubscribe = backend.documents.watchQuery(
        {
          collection: 'notifications',
          where: [
            { field: 'target', value: 'all' },
            { field: 'isActive', value: true },
          ],
          orderBy: { field: 'createdAt', direction: 'desc' },
        },
        (snapshot: QuerySnapshot) => {
          unsubscribe();
          resolve(snapshot.docs.map((doc) => doc.data?.title));
        },
        reject,
      );
    });
    // Newest first, so notifications left by earlier runs come after this one.
    expect(titles[0]).toBe(title);
  });
});
