/*
 * Checks how speaking rates are derived from an interview's answers and their recordings. The two
 * lists are joined by storage path, words and fillers are counted in the recognised text, and time
 * comes from the recording. What cannot be measured is reported as null.
 */
import { describe, expect, it } from 'vitest';
import { deliveryFigures } from '../../src/domain/deliveryFigures.js';
import type { SessionAnswer } from '../../src/domain/InterviewSession.js';
import { Timestamp } from '../../src/store/values.js';

/**
 * The answer's own duration is 0 throughout, so correct rates can only come from the recording.
 */
const answer = (questionIndex: number, answerText: string, path: string): SessionAnswer => ({
  questionIndex,
  questionId: `q${questionIndex}`,
  answerText,
  answerMode: 'voice',
  audioStoragePath: path,
  transcriptSource: 'speech_to_text',
  durationSeconds: 0,
  submittedAt: Timestamp.fromMillis(0),
});

describe('deliveryFigures', () => {
  it('measures each answer on what was heard and how long it ran, and pools the interview', () => {
    // 30 words with 3 fillers in 12 s; then 20 words with none in 10 s; the corrections differ.
    const heardFirst = `um ${'word '.repeat(27)}uh you know`.trim();
    const heardSecond = 'word '.repeat(20).trim();
    const figures = deliveryFigures({
      answers: [
        answer(1, 'A corrected second answer.', 'p2'),
        answer(
          0,
          'A much longer corrected first answer with many more words than were said.',
          'p1',
        ),
      ],
      recordings: [
        { storagePath: 'p1', durationSeconds: 12, recognizedText: heardFirst },
        { storagePath: 'p2', durationSeconds: 10, recognizedText: heardSecond },
      ],
    });
    // 31 words in 12 s make 155 a minute, 3 fillers make 15, and 20 words in 10 s make 120. The
    // answers were passed in as 1, 0 and come back by question index.
    expect(figures.answers).toEqual([
      { questionIndex: 0, wordsPerMinute: 155, fillersPerMinute: 15 },
      { questionIndex: 1, wordsPerMinute: 120, fillersPerMinute: 0 },
    ]);
    // 51 words and 3 fillers over 22 s.
    expect(figures.wordsPerMinute).toBeCloseTo(139.1, 1);
    // Totals are pooled before dividing: 3 × 60 / 22 is about 8.2, whereas averaging the two rates
    // would give 7.5.
    expect(figures.fillersPerMinute).toBeCloseTo(8.2, 1);
  });

  it.each([
    ['no recording', [], 'p1'],
    ['a typed answer', [{ storagePath: 'p1', durationSeconds: 20, recognizedText: 'x y' }], ''],
    [
      'a recording under 3 s',
      [{ storagePath: 'p1', durationSeconds: 2, recognizedText: 'hi' }],
      'p1',
    ],
    [
      'a recording stored before the recognised words were kept',
      [{ storagePath: 'p1', durationSeconds: 20 }],
      'p1',
    ],
  ])('gives no figures for %s', (_case, recordings, path) => {
    const figures = deliveryFigures({ answers: [answer(0, 'typed words', path)], recordings });
    // The answer keeps its entry with null figures, so "not measured" stays distinct from a
    // measured 0.
    expect(figures).toEqual({
      wordsPerMinute: null,
      fillersPerMinute: null,
      answers: [{ questionIndex: 0, wordsPerMinute: null, fillersPerMinute: null }],
    });
  });
});
