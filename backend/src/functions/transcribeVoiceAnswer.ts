import { callables, isOwnRecording } from '@tarvesk/contracts';
import { contentDocument, type SessionRecording } from '../domain/InterviewSession.js';
import type { SpeechToText } from '../engines/speech/SpeechToText.js';
import { parseData, requireAuth, type ContractHandler } from './CallableHandler.js';
import { speechEngineError } from './engineErrors.js';
import { requireEngine, type FunctionContext } from './FunctionContext.js';
import { HttpsError } from './HttpsError.js';
import { contentPath, ownFullSession, readOwnSession } from './sessionAccess.js';

/** Keeps the recording's length on the session, so the evaluation can judge the answer's pace. */
async function rememberRecording(
  context: FunctionContext,
  uid: string,
  sessionId: string,
  recording: SessionRecording,
) {
  await context.store.documents.runTransaction(async (tx) => {
    const session = await ownFullSession(tx, uid, sessionId);
    const others = (session.recordings ?? []).filter(
      (r) => r.storagePath !== recording.storagePath,
    );
    const recordings = [...others, recording].slice(-(session.questionCount * 4));
    tx.set(contentPath(sessionId), contentDocument({ ...session, recordings }));
  });
}

/** Transcribes the caller's own answer recording of their active session. */
export function transcribeVoiceAnswer(
  context: FunctionContext,
  speech: SpeechToText | undefined,
): ContractHandler<'transcribeVoiceAnswer'> {
  return async (request) => {
    const { uid } = requireAuth(request);
    const { storagePath, sessionId } = parseData(
      callables.transcribeVoiceAnswer.request,
      request.data,
    );
    if (!isOwnRecording(storagePath, uid, sessionId)) {
      throw new HttpsError(
        'permission-denied',
        'Only your own recordings of this interview can be transcribed.',
      );
    }
    const session = await readOwnSession(context, uid, sessionId);
    if (session.status !== 'active') {
      throw new HttpsError(
        'failed-precondition',
        session.status === 'interrupted'
          ? 'This interview is paused.'
          : 'This interview has ended.',
      );
    }
    const engine = requireEngine(speech, 'speech-to-text');
    const file = await context.store.files.read(storagePath);
    if (!file) throw new HttpsError('not-found', 'The recording was not found; upload it again.');
    let transcript;
    try {
      transcript = await engine.transcribe({
        bytes: file.bytes,
        contentType: file.file.contentType,
      });
    } catch (error) {
      throw speechEngineError(error);
    }
    await rememberRecording(context, uid, sessionId, {
      storagePath,
      durationSeconds: transcript.durationSeconds,
    });
    return { transcript: transcript.text.trim() };
  };
}
