// An evaluated interview made through the embedded server's HTTP protocol, as the app would make
// it: an account, a profile, a started interview, every question answered, then the evaluation.

import { callFunction, post, signUp, type ServerSession } from './protocol.js';

/**
 * Names the reply's shape for the compiler only; callFunction casts the JSON and checks nothing at
 * run time.
 */
interface SessionReply {
  session: {
    sessionId: string;
    status: string;
    currentQuestionId: string;
    currentQuestionIndex: number;
    currentQuestionText: string;
    evaluation?: Record<string, unknown>;
  };
}

const ANSWER =
  'In my last project I built a Node.js service with automated tests. I first clarified the ' +
  'requirements with the team, then wrote unit and integration tests, measured the response ' +
  'time and reduced it by forty percent. I explained the trade-offs clearly to my manager.';

/** A new candidate whose latest interview is completed and evaluated; returns its session ID. */
export async function evaluatedInterview(
  baseURL: string,
  account: { email: string; password: string; displayName: string },
): Promise<{ session: ServerSession; sessionId: string }> {
  const session = await signUp(baseURL, account.email, account.password);
  const uid = session.user.uid;
  // The profile is written with the new account's own token, to the document named by its uid,
  // before the interview starts.
  await post(
    baseURL,
    '/api/docs/set',
    {
      path: `users/${uid}`,
      data: { displayName: account.displayName, email: account.email, phone: '', role: 'user' },
      merge: true,
    },
    session.idToken,
  );
  const started = await callFunction<{ success: boolean; sessionId: string }>(
    baseURL,
    session.idToken,
    'startInterview',
    { level: 'basic', voiceId: 'en-us-x-sfg-local' },
  );
  const sessionId = started.sessionId;
  // The session is fetched again on each pass because the server decides which question is
  // current, and the submission must carry that ID and index. If the third answer completes the
  // session, three passes submit and the fourth fetch breaks out. The bound of 100 keeps a session
  // that never completes from looping forever.
  for (let answered = 0; answered < 100; answered += 1) {
    const { session: current } = await callFunction<SessionReply>(
      baseURL,
      session.idToken,
      'getInterviewSession',
      { sessionId },
    );
    if (current.status === 'completed') break;
    await callFunction(baseURL, session.idToken, 'submitInterviewAnswer', {
      sessionId,
      questionId: current.currentQuestionId,
      questionIndex: current.currentQuestionIndex,
      answerText: ANSWER,
      durationSeconds: 0,
      answerMode: 'text',
      audioStoragePath: '',
      transcriptSource: 'typed',
    });
  }
  // The reply is dropped, but post throws on an error status, so returning means the server
  // accepted the evaluation call.
  await callFunction(baseURL, session.idToken, 'evaluateInterview', { sessionId });
  return { session, sessionId };
}
