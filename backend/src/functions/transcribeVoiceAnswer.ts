import { callables, isOwnRecording } from '@tarvesk/contracts';
import {
  contentDocument,
  recordDocument,
  type SessionRecording,
} from '../domain/InterviewSession.js';
import type { SpeechToText } from '../engines/speech/SpeechToText.js';
import { Timestamp } from '../store/values.js';
import { parseData, requireAuth, type ContractHandler } from './CallableHandler.js';
import { speechEngineError } from './engineErrors.js';
import { requireEngine, type FunctionContext } from './FunctionContext.js';
import { HttpsError } from './HttpsError.js';
import { contentPath, ownFullSession, readOwnSession, sessionPath } from './sessionAccess.js';

/**
 * The interview timer stands still while an answer is transcribed, so the deadline moves by the
 * time it took — at most this much, and once per recording, so a retried transcription of the
 * same recording cannot keep pushing it out.
 */
export const maxTranscriptionPauseMillis = 90_000;

/**
 * Keeps the recording's length and what the recogniser heard, so the evaluation can judge the
 * answer's pace, and gives the candidate back the time the transcription took.
 */
async function rememberRecording(
  context: FunctionContext,
  uid: string,
  sessionId: string,
  recording: Omit<SessionRecording, 'pausedMillis'>,
  tookMillis: number,
) {
  await context.store.documents.runTransaction(async (tx) => {
    const session = await ownFullSession(tx, uid, sessionId);
    const earlier = (session.recordings ?? []).find((r) => r.storagePath === recording.storagePath);
    const others = (session.recordings ?? []).filter(
      (r) => r.storagePath !== recording.storagePath,
    );
    // A session that ended or was paused meanwhile keeps its deadline as it is.
    const pause =
      earlier?.pausedMillis !== undefined || session.status !== 'active'
        ? undefined
        : Math.min(Math.max(0, Math.round(tookMillis)), maxTranscriptionPauseMillis);
    const remembered: SessionRecording = {
      ...recording,
      pausedMillis: earlier?.pausedMillis ?? pause ?? 0,
    };
    const recordings = [...others, remembered].slice(-(session.questionCount * 4));
    tx.set(contentPath(sessionId), contentDocument({ ...session, recordings }));
    if (pause !== undefined && pause > 0) {
      const expiresAt = Timestamp.fromMillis(session.expiresAt.toMillis() + pause);
      tx.set(sessionPath(sessionId), recordDocument({ ...session, expiresAt }));
    }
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
    const startedMillis = context.now().toMillis();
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
    const text = transcript.text.trim();
    await rememberRecording(
      context,
      uid,
      sessionId,
      { storagePath, durationSeconds: transcript.durationSeconds, recognizedText: text },
      context.now().toMillis() - startedMillis,
    );
    return { transcript: text };
  };
}
