/*
 * Builds the handler that records one interview answer: it authenticates the caller, parses the
 * request, checks the recording's path and passes the answer as an event to applySessionEvent,
 * whose session and repeated flag make up the reply.
 */
import { callables, isOwnRecording } from '@tarvesk/contracts';
import { sessionReply } from '../domain/sessionReply.js';
import { parseData, requireAuth, type ContractHandler } from './CallableHandler.js';
import type { FunctionContext } from './FunctionContext.js';
import { HttpsError } from './HttpsError.js';
import { applySessionEvent } from './sessionAccess.js';

export function submitInterviewAnswer(
  context: FunctionContext,
): ContractHandler<'submitInterviewAnswer'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    const data = parseData(callables.submitInterviewAnswer.request, request.data);
    // Voice mode alone demands a path; in another mode an empty one passes both checks.
    if (data.answerMode === 'voice' && data.audioStoragePath === '') {
      throw new HttpsError(
        'invalid-argument',
        'Invalid request (audioStoragePath: a voice answer needs its recording).',
      );
    }
    // The path comes from the client, so it is matched to this uid and session before it is
    // stored, even when the answer is not a voice one.
    if (
      data.audioStoragePath !== '' &&
      !isOwnRecording(data.audioStoragePath, uid, data.sessionId)
    ) {
      throw new HttpsError(
        'permission-denied',
        'The recording must be your own recording of this interview.',
      );
    }
    const { session, repeated } = await applySessionEvent(context, uid, data.sessionId, {
      kind: 'answer',
      questionIndex: data.questionIndex,
      questionId: data.questionId,
      answer: {
        answerText: data.answerText,
        answerMode: data.answerMode,
        audioStoragePath: data.audioStoragePath,
        transcriptSource: data.transcriptSource,
        durationSeconds: data.durationSeconds,
      },
    });
    return { success: true, repeated, session: sessionReply(session) };
  };
}
