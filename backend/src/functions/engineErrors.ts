/*
 * Translates the failures of four engines into errors a callable can answer with. Each exported
 * function takes whatever was caught, returns it untouched unless it is its own engine's error
 * class, and otherwise looks the engine's code up in a table. They return the error and do not
 * throw it, so the caller has to throw the result.
 */
import { EvaluationError } from '../engines/evaluation/EvaluationError.js';
import { QuestionSelectionError } from '../engines/questions/QuestionSelectionError.js';
import { ResumeAnalysisError } from '../engines/resume/ResumeAnalysisError.js';
import { SpeechToTextError } from '../engines/speech/SpeechToTextError.js';
import { HttpsError, type FunctionsErrorCode } from './HttpsError.js';

/** Engine failures become callable errors with the engine's own message; anything else stays internal. */
function mapped(error: unknown, code: FunctionsErrorCode | undefined): unknown {
  // Only the message is carried over, so it is the text a client sees. Without a code the original
  // error is returned.
  return code && error instanceof Error ? new HttpsError(code, error.message) : error;
}

/**
 * A malformed reply shares 'unavailable' with an outage, so clients cannot tell the two apart by
 * code.
 */
export function questionEngineError(error: unknown): unknown {
  if (!(error instanceof QuestionSelectionError)) return error;
  const codes: Record<QuestionSelectionError['code'], FunctionsErrorCode> = {
    'invalid-argument': 'invalid-argument',
    'not-configured': 'failed-precondition',
    unavailable: 'unavailable',
    'malformed-reply': 'unavailable',
  };
  return mapped(error, codes[error.code]);
}

/**
 * Problems with the recording itself become 'invalid-argument'; those of the engine do not. For
 * example, 'busy' becomes 'resource-exhausted', which HttpsError maps to status 429.
 */
export function speechEngineError(error: unknown): unknown {
  if (!(error instanceof SpeechToTextError)) return error;
  const codes: Record<SpeechToTextError['code'], FunctionsErrorCode> = {
    'engine-unavailable': 'unavailable',
    'engine-failed': 'unavailable',
    'undecodable-audio': 'invalid-argument',
    'empty-audio': 'invalid-argument',
    'truncated-audio': 'invalid-argument',
    'clipped-audio': 'invalid-argument',
    timeout: 'deadline-exceeded',
    busy: 'resource-exhausted',
  };
  return mapped(error, codes[error.code]);
}

/**
 * A document without text gets 'failed-precondition' and an unreadable one 'invalid-argument':
 * both have status 400, so only the code separates them.
 */
export function resumeEngineError(error: unknown): unknown {
  if (!(error instanceof ResumeAnalysisError)) return error;
  const codes: Record<ResumeAnalysisError['code'], FunctionsErrorCode> = {
    'unsupported-format': 'invalid-argument',
    'unreadable-document': 'invalid-argument',
    'no-text': 'failed-precondition',
    'engine-unavailable': 'unavailable',
    'engine-failed': 'unavailable',
    busy: 'resource-exhausted',
  };
  return mapped(error, codes[error.code]);
}

/**
 * The Record type is keyed by the engine's own codes, so adding one there fails to compile until
 * it is mapped here.
 */
export function evaluationEngineError(error: unknown): unknown {
  if (!(error instanceof EvaluationError)) return error;
  const codes: Record<EvaluationError['code'], FunctionsErrorCode> = {
    'invalid-argument': 'invalid-argument',
    'not-configured': 'failed-precondition',
    unavailable: 'unavailable',
    'malformed-reply': 'unavailable',
  };
  return mapped(error, codes[error.code]);
}
