// A realistic evaluation record of `questionCount` answers, varied in length like real feedback.
const TOPICS = [
  ['React state management', 'lifting state up, context and when a store such as Jotai pays off'],
  ['HTTP caching', 'Cache-Control, ETags and how a CDN decides what it may serve'],
  ['database indexing', 'B-tree indexes, covering indexes and the cost they add to writes'],
  ['testing strategy', 'the balance of unit, integration and end-to-end tests in a team'],
  [
    'asynchronous JavaScript',
    'the event loop, promises and cancelling work that is no longer needed',
  ],
  ['API design', 'versioning, pagination and error formats that clients can rely on'],
  ['accessibility', 'semantic markup, focus order and testing with a screen reader'],
  ['performance profiling', 'finding the slow path with a profiler before changing any code'],
];

const STRENGTHS = [
  'Explained the core idea clearly before going into details.',
  'Gave a concrete example from a past project, which made the answer credible.',
  'Structured the answer well: situation, approach, result.',
  'Mentioned trade-offs instead of presenting a single right answer.',
  'Used precise terminology without overloading the explanation.',
];

const IMPROVEMENTS = [
  'Quantify the outcome (for example, how much faster the page became).',
  'Keep the introduction shorter and reach the main point sooner.',
  'Discuss how you would verify that the solution works in production.',
  'Name at least one alternative approach and why you did not choose it.',
  'Slow down slightly at the end; the summary was rushed and hard to follow.',
];

/**
 * Takes `count` items from `start`, wrapping past the end through the modulo: from five strengths,
 * start 4 and count 3 give items 4, 0 and 1. Items repeat within one result only when `count`
 * exceeds the list's length; an empty list would yield undefined entries.
 */
function pick<T>(items: readonly T[], start: number, count: number): T[] {
  return Array.from({ length: count }, (_, i) => items[(start + i) % items.length]);
}

/**
 * Everything derives from the index and constants, with no randomness, so two calls with the same
 * count give equal records and timings of the PDF builder stay comparable between runs.
 */
export function sampleEvaluation(questionCount: number): Record<string, unknown> {
  // The overall scores are constants, not averages of the question scores below, so they stay the
  // same for any `questionCount`.
  return {
    overallScore: 7.46,
    relevanceScore: 8.1,
    contentScore: 7.2,
    clarityScore: 6.85,
    communicationScore: 7.7,
    overallSummary:
      'The candidate showed solid practical knowledge across most topics and communicated ' +
      'with confidence. Answers were generally relevant and well organised, with good use of ' +
      'examples from real projects. The main opportunities are to quantify results, to discuss ' +
      'trade-offs more explicitly and to keep introductions short so that the key point comes ' +
      'first. With focused practice on concise structure, the next interview should score higher.',
    overallStrengths: pick(STRENGTHS, 0, 4),
    overallImprovements: pick(IMPROVEMENTS, 1, 3),
    questionEvaluations: Array.from({ length: questionCount }, (_, i) => {
      // Eight topics serve any count: the ninth question (i = 8) returns to the first topic.
      const [topic, detail] = TOPICS[i % TOPICS.length];
      // Scores run from 5.0 to 9.9 in steps of a tenth: i = 0 gives 5.0, i = 1 gives 8.7 and i = 2
      // gives 7.4 (74 % 50 = 24). As 37 and 50 share no factor, 50 questions pass before a score
      // repeats. The lists vary too, with one to three strengths and one or two improvements; i =
      // 2 gets strengths 2, 3 and 4 and improvements 4 and 0.
      return {
        questionIndex: i,
        questionId: `q-${i + 1}`,
        questionText: `Can you walk me through your experience with ${topic}, in particular ${detail}?`,
        score: 5 + ((i * 37) % 50) / 10,
        strengths: pick(STRENGTHS, i, 1 + (i % 3)),
        improvements: pick(IMPROVEMENTS, i + 2, 1 + ((i + 1) % 2)),
        suggestedAnswer:
          `A strong answer would define ${topic} in one sentence, then describe ${detail}. ` +
          'It would follow with a short example from a real project, state the measurable ' +
          'result, and close with one lesson learned and what you would do differently next time.',
      };
    }),
  };
}
