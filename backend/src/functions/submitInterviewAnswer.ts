import { z } from 'zod';
import { sessionReply } from '../domain/sessionReply.js';
import { parseData, requireAuth, type CallableHandler } from './CallableHandler.js';
import type { FunctionContext } from './FunctionContext.js';
import { HttpsError } from './HttpsError.js';
import { isOwnRecording } from './recordingPaths.js';
import { requiredTrimmedText, sessionIdSchema, trimmedText } from './requestFields.js';
import { applySessionEvent } from './sessionAccess.js';

export const maxAnswerLength = 20_000;

export const submitInterviewAnswerRequest = z.object({
  sessionId: sessionIdSchema,
  questionId: z
    .string({ error: 'must be a text' })
    .min(1, 'must not be empty')
    .max(200, 'is too long'),
  questionIndex: z
    .number({ error: 'must be a number' })
    .int('must be a whole number')
    .min(0, 'must not be negative'),
  answerText: requiredTrimmedText(maxAnswerLength),
  durationSeconds: z
    .number({ error: 'must be a number' })
    .min(0, 'must not be negative')
    .max(86_400)
    .default(0),
  answerMode: z.enum(['voice', 'text'], { error: 'must be voice or text' }),
  audioStoragePath: trimmedText(1024).default(''),
  transcriptSource: z
    .string({ error: 'must be a text' })
    .regex(/^[a-z][a-z_]{0,39}$/, 'must be a lower-case word such as speech_to_text'),
});

export function submitInterviewAnswer(context: FunctionContext): CallableHandler {
  return async (request) => {
    const { uid } = requireAuth(request);
    const data = parseData(submitInterviewAnswerRequest, request.data);
    if (data.answerMode === 'voice' && data.audioStoragePath === '') {
      throw new HttpsError(
        'invalid-argument',
        'Invalid request (audioStoragePath: a voice answer needs its recording).',
      );
    }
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
