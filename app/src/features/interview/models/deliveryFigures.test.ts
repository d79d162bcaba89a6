/*
 * Pins how a raw delivery value turns into figures and how a pace is judged against the band.
 * Whole results are compared, so an extra answer or a changed number fails, while unusable inputs
 * and band edges run as tables.
 */
import { paceVerdict, readDeliveryFigures } from './deliveryFigures';

describe('readDeliveryFigures', () => {
  // Index 2.7 is truncated to 2 and shown as question 3; the text entry yields no answer at all.
  it('reads the figures, numbering answers like the question cards', () => {
    expect(
      readDeliveryFigures({
        wordsPerMinute: 142.5,
        fillersPerMinute: 1.2,
        answers: [
          { questionIndex: 0, wordsPerMinute: 150, fillersPerMinute: 0 },
          { questionIndex: 2.7, wordsPerMinute: null, fillersPerMinute: null },
          'not a map',
        ],
      }),
    ).toEqual({
      wordsPerMinute: 142.5,
      fillersPerMinute: 1.2,
      answers: [
        { questionNumber: 1, wordsPerMinute: 150, fillersPerMinute: 0 },
        { questionNumber: 3, wordsPerMinute: null, fillersPerMinute: null },
      ],
    });
  });

  // In the last row -3 is below zero and '150' is text, so both rates become null and nothing
  // measured remains.
  it.each([
    ['no delivery (an older evaluation)', undefined],
    ['a text', 'fast'],
    ['nothing measured', { wordsPerMinute: null, fillersPerMinute: null, answers: [] }],
    [
      'a negative or non-numeric pace',
      { wordsPerMinute: -3, answers: [{ wordsPerMinute: '150' }] },
    ],
  ])('is undefined for %s', (_case, value) => {
    expect(readDeliveryFigures(value)).toBeUndefined();
  });

  // Both ends of the band, 130 and 160, still count as comfortable.
  it.each([
    [129.9, 'slow'],
    [130, 'comfortable'],
    [160, 'comfortable'],
    [160.1, 'fast'],
  ] as const)('calls %s words per minute %s', (pace, verdict) => {
    expect(paceVerdict(pace)).toBe(verdict);
  });
});
