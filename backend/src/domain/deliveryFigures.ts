import type { DeliveryRecord } from '@tarvesk/contracts';
import { countPhrases, total, words } from '../engines/evaluation/rubric/analyseText.js';
import { fillerPhrases } from '../engines/evaluation/rubric/scoreCommunication.js';
import type { InterviewSession } from './InterviewSession.js';

/** Shorter recordings give no meaningful rate. */
const minimumSeconds = 3;

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

/**
 * Pace and filler words per minute, from what the recogniser heard and how long each recording
 * ran: the candidate's later corrections change the words but not how they were spoken. An
 * answer without its recognised words or a usable length has no figures, and the interview's
 * figures pool the answers that have them.
 */
export function deliveryFigures(
  session: Pick<InterviewSession, 'answers' | 'recordings'>,
): DeliveryRecord {
  let pooledWords = 0;
  let pooledFillers = 0;
  let pooledMinutes = 0;
  const answers = [...session.answers]
    .sort((a, b) => a.questionIndex - b.questionIndex)
    .map((answer) => {
      const recording = session.recordings?.find(
        (r) => answer.audioStoragePath !== '' && r.storagePath === answer.audioStoragePath,
      );
      const seconds = recording?.durationSeconds ?? 0;
      const heard = recording?.recognizedText?.trim() ?? '';
      if (seconds < minimumSeconds || heard === '') {
        return {
          questionIndex: answer.questionIndex,
          wordsPerMinute: null,
          fillersPerMinute: null,
        };
      }
      const minutes = seconds / 60;
      const spokenWords = words(heard).length;
      const fillers = total(countPhrases(heard, fillerPhrases));
      pooledWords += spokenWords;
      pooledFillers += fillers;
      pooledMinutes += minutes;
      return {
        questionIndex: answer.questionIndex,
        wordsPerMinute: oneDecimal(spokenWords / minutes),
        fillersPerMinute: oneDecimal(fillers / minutes),
      };
    });
  return {
    wordsPerMinute: pooledMinutes > 0 ? oneDecimal(pooledWords / pooledMinutes) : null,
    fillersPerMinute: pooledMinutes > 0 ? oneDecimal(pooledFillers / pooledMinutes) : null,
    answers,
  };
}
