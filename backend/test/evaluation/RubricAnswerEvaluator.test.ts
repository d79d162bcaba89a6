/*
 * Runs the rubric evaluator through its asynchronous entry point and checks the scores and
 * feedback text in the record it returns. Most tests build answers from the sample transcripts,
 * pass them to the `evaluate` helper, and then compare two scores or match wording. The ranking
 * tests hold the question fixed and change the transcript or the duration, so a gap in score comes
 * from that change. One evaluator instance serves all the tests, which works only while it carries
 * nothing over from one interview to the next. The refusal tests call that instance directly
 * because they need the rejected promise itself.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { AnsweredQuestion } from '../../src/engines/evaluation/AnswerEvaluator.js';
import { EvaluationError } from '../../src/engines/evaluation/EvaluationError.js';
import type { EvaluationRecord } from '../../src/engines/evaluation/EvaluationRecord.js';
import { RubricAnswerEvaluator } from '../../src/engines/evaluation/RubricAnswerEvaluator.js';
import { buildPersonalQuestions } from '../../src/engines/questions/buildPersonalQuestions.js';
import { emptyCandidateContext } from '../../src/engines/questions/QuestionSelector.js';
import {
  answer,
  fillerFree,
  hedged,
  indexOffTopic,
  indexStrong,
  indexVague,
  question,
  teamRambling,
  teamStructured,
  withFillers,
} from './examples.js';

// The stored record as the report screen, the PDF and the home screen read it.
const score = z.number().min(0).max(10);
/**
 * Trimming runs before the length check, so a text made only of spaces is refused. An empty list
 * still passes, which an unanswered question needs because it has no strengths.
 */
const nonBlankTexts = z.array(z.string().trim().min(1));
/**
 * Strict objects refuse unknown keys at both levels, so adding a field to the record fails here
 * until this shape is extended too.
 */
const recordShape = z.strictObject({
  overallScore: score,
  relevanceScore: score,
  contentScore: score,
  clarityScore: score,
  communicationScore: score,
  overallSummary: z.string().trim().min(1),
  overallStrengths: nonBlankTexts,
  overallImprovements: nonBlankTexts,
  questionEvaluations: z.array(
    z.strictObject({
      questionIndex: z.number().int().min(0),
      questionId: z.string().min(1),
      questionText: z.string().min(1),
      score,
      strengths: nonBlankTexts,
      improvements: nonBlankTexts,
      suggestedAnswer: z.string().trim().min(1),
    }),
  ),
});

const evaluator = new RubricAnswerEvaluator();
/**
 * Takes one or several answers as one interview. Several answers need distinct question indexes,
 * because `answer` defaults the index to 0 and a repeated index is rejected.
 */
const evaluate = async (...answers: AnsweredQuestion[]): Promise<EvaluationRecord> =>
  (await evaluator.evaluateInterview({ answers })).record;

/**
 * Leaves out the overall score, which the ranking test compares separately with a looser
 * condition.
 */
type CriterionKey = 'relevanceScore' | 'contentScore' | 'clarityScore' | 'communicationScore';

describe('RubricAnswerEvaluator', () => {
  // The answers are passed with indexes 1, 0, 2 and expected back as 0, 1, 2, so argument order
  // must not decide the result. The empty transcript with a null duration puts an unanswered entry
  // through the shape check as well.
  it('produces the stored record shape, one entry per question in interview order', async () => {
    const record = await evaluate(
      answer('beh-b-05', teamStructured, 40, 1),
      answer('sw-i-02', indexStrong, 50, 0),
      answer('sw-b-01', '', null, 2),
    );
    expect(() => recordShape.parse(record)).not.toThrow();
    expect(record.questionEvaluations.map((e) => [e.questionIndex, e.questionId])).toEqual([
      [0, 'sw-i-02'],
      [1, 'beh-b-05'],
      [2, 'sw-b-01'],
    ]);
    // The question text and the suggested answer must come unchanged from the bank question, not
    // from the transcript.
    expect(record.questionEvaluations[0]?.questionText).toBe(question('sw-i-02').text);
    expect(record.questionEvaluations[0]?.suggestedAnswer).toBe(question('sw-i-02').modelAnswer);
  });

  // Each row holds a label, the criterion under test, the better answer and the worse one. The
  // last two rows reuse one 60-word transcript and change only the duration: 30 seconds is 120
  // words per minute, 12 seconds is 300 and 90 seconds is 40.
  it.each<[string, CriterionKey, AnsweredQuestion, AnsweredQuestion]>([
    [
      'an on-topic answer',
      'relevanceScore',
      answer('sw-i-02', indexStrong, 50),
      answer('sw-i-02', indexOffTopic, 30),
    ],
    [
      'a specific answer with numbers',
      'contentScore',
      answer('sw-i-02', indexStrong, 50),
      answer('sw-i-02', indexVague, 35),
    ],
    [
      'a structured answer',
      'clarityScore',
      answer('beh-b-05', teamStructured, 40),
      answer('beh-b-05', teamRambling, 40),
    ],
    [
      'an answer without fillers',
      'communicationScore',
      answer('sw-b-01', fillerFree, 30),
      answer('sw-b-01', withFillers, 30),
    ],
    [
      'an answer without hedging',
      'communicationScore',
      answer('sw-b-01', fillerFree, 30),
      answer('sw-b-01', hedged, 30),
    ],
    [
      'an answer at a comfortable pace',
      'communicationScore',
      answer('sw-b-01', fillerFree, 30),
      answer('sw-b-01', fillerFree, 12),
    ],
    [
      'an answer not dragged out',
      'communicationScore',
      answer('sw-b-01', fillerFree, 30),
      answer('sw-b-01', fillerFree, 90),
    ],
  ])('scores %s higher on %s', async (_label, criterion, better, worse) => {
    const [a, b] = [await evaluate(better), await evaluate(worse)];
    // The half-point margin stops a rounding-sized difference from counting as a ranking.
    expect(a[criterion]).toBeGreaterThan(b[criterion] + 0.5);
    // The overall score needs no margin, since one criterion is only part of it: a 0.5 gap in a
    // criterion weighted 0.2 moves it by just 0.1.
    expect(a.overallScore).toBeGreaterThan(b.overallScore);
  });

  // The `as const` keeps the criterion names as literal types, so they can index the record. Both
  // answers get 40 seconds here, unlike in the table above.
  it.each([
    ['relevanceScore', 'sw-i-02', indexStrong, indexOffTopic],
    ['contentScore', 'sw-i-02', indexStrong, indexVague],
    ['clarityScore', 'beh-b-05', teamStructured, teamRambling],
  ] as const)(
    'ranks raw speech-recogniser text (no capitals or punctuation) the same on %s',
    async (criterion, id, better, worse) => {
      // Lower-cases the text and turns each run of other characters into one space, keeping digits
      // and apostrophes. "B-tree" becomes "b tree" and "customer_id" becomes "customer id", so
      // sentence ends and capitals are gone as clues.
      const asSpeech = (text: string) => text.toLowerCase().replace(/[^a-z0-9' ]+/g, ' ');
      const [a, b] = [
        await evaluate(answer(id, asSpeech(better), 40)),
        await evaluate(answer(id, asSpeech(worse), 40)),
      ];
      expect(a[criterion]).toBeGreaterThan(b[criterion] + 0.5);
    },
  );

  it('judges answers to personal questions against the key points built from the resume', async () => {
    // Only the projects list is filled over the empty context, so the question has nothing but
    // this one project to draw on. The result is a list of lists, and the test uses the first
    // question of the first list.
    const [project] = buildPersonalQuestions(
      {
        ...emptyCandidateContext,
        projects: [
          {
            name: 'CampusCart',
            description: 'A marketplace for used textbooks.',
            technologies: ['React', 'MongoDB'],
          },
        ],
      },
      'basic',
    );
    const personal = project?.[0];
    // Narrows the type for the code below and gives a readable failure if no question was built.
    if (!personal) throw new Error('no personal question');
    // Names the project and both technologies, and says who did what, for whom and with what
    // figures. The generic answer below has none of these, though it would suit almost any
    // project.
    const specific =
      'CampusCart is a marketplace where students at my college buy and sell used textbooks. I built the React front end and the MongoDB schema for listings myself, ' +
      'while a friend wrote the payment flow. It is for first-year students who cannot afford new books, and in the first term 400 books were listed and about 150 sold.';
    const generic =
      'It was a good project and I learnt a lot from it. We worked as a team and finished it on time.';
    // Built by hand because `answer` looks questions up in the bank by id, while this question was
    // generated from the candidate context.
    const item = (transcript: string): AnsweredQuestion => ({
      questionIndex: 0,
      question: personal,
      transcript,
      durationSeconds: 30,
    });
    const [a, b] = [await evaluate(item(specific)), await evaluate(item(generic))];
    // The margin is two full points, four times the one used for the bank questions above.
    expect(a.relevanceScore).toBeGreaterThan(b.relevanceScore + 2);
    // A strength has to mention something from the project itself, so general praise would not
    // pass.
    expect(a.questionEvaluations[0]?.strengths.join(' ')).toMatch(/CampusCart|React|MongoDB/);
  });

  it('names the filler words it counted and their rate', async () => {
    const record = await evaluate(answer('sw-b-01', withFillers, 30));
    const improvements = record.questionEvaluations[0]?.improvements ?? [];
    // Accepts a total from 10 to 19 and requires "um" to be listed first and "uh" second. The
    // transcript has four "um" and three "uh", so this fits a listing by falling count.
    expect(improvements.join(' ')).toMatch(
      /Filler words came up 1[0-9] times \("um" ×\d+, "uh" ×\d+/,
    );
    expect(improvements.join(' ')).toMatch(/per minute/);
  });

  it.each([
    ['an empty transcript', ''],
    ['a blank transcript', '   \n '],
  ])('gives %s a score of 0, no strengths and a clear improvement', async (_label, transcript) => {
    // The blank answer still has a 5 second duration, so a recording with no words in it must
    // count as unanswered too.
    const record = await evaluate(
      answer('sw-i-02', indexStrong, 50, 0),
      answer('sw-b-01', transcript, 5, 1),
    );
    const entry = record.questionEvaluations[1];
    expect(entry?.score).toBe(0);
    expect(entry?.strengths).toEqual([]);
    expect(entry?.improvements[0]).toMatch(/^No answer was recorded for this question/);
    expect(entry?.suggestedAnswer).toBe(question('sw-b-01').modelAnswer);
    // Feedback numbers questions from 1, so the entry with index 1 is called question 2.
    expect(record.overallImprovements[0]).toMatch(/^Question 2 was not answered/);
    // The unanswered question halves every criterion of an otherwise strong interview.
    const alone = await evaluate(answer('sw-i-02', indexStrong, 50, 0));
    // With 0 as the precision, values must differ by less than 0.5. If the strong answer alone
    // scores 8 for content, the pair must come out between 3.5 and 4.5, which shows the unanswered
    // question is averaged in as zero and not skipped.
    expect(record.contentScore).toBeCloseTo(alone.contentScore / 2, 0);
  });

  // The transcript has no Latin letters at all, so a word test based on a to z would find nothing
  // and wrongly report silence.
  it('treats an answer in another script as answered, not as silence', async () => {
    const entry = (
      await evaluate(answer('beh-b-01', 'मैं कंप्यूटर विज्ञान का छात्र हूँ और मैंने एक वेबसाइट बनाई है।', 8))
    ).questionEvaluations[0];
    expect(entry?.improvements[0]).not.toMatch(/No answer was recorded/);
    expect(entry?.score).toBeGreaterThan(0);
  });

  // Both lists have a floor as well as a ceiling: even a strong answer gets two improvements and
  // even a vague one gets two strengths. The last row has a null duration, so the floor must hold
  // without any pace feedback.
  it.each([
    ['strong', answer('sw-i-02', indexStrong, 50)],
    ['vague', answer('sw-i-02', indexVague, 35)],
    ['structured', answer('beh-b-05', teamStructured, 40)],
    ['filler-laden', answer('sw-b-01', withFillers, 30)],
    ['hedged, typed', answer('sw-b-01', hedged, null)],
  ])('gives a %s answer 2 to 4 strengths and improvements', async (_label, item) => {
    const entry = (await evaluate(item)).questionEvaluations[0];
    expect(entry?.strengths.length).toBeGreaterThanOrEqual(2);
    expect(entry?.strengths.length).toBeLessThanOrEqual(4);
    expect(entry?.improvements.length).toBeGreaterThanOrEqual(2);
    expect(entry?.improvements.length).toBeLessThanOrEqual(4);
  });

  it('quotes the candidate in its strengths', async () => {
    const entry = (await evaluate(answer('sw-i-02', indexStrong, 50))).questionEvaluations[0];
    // Collects whatever stands between straight double quotes in each strength.
    const quoted = (entry?.strengths ?? []).flatMap((s) =>
      [...s.matchAll(/"([^"]+)"/g)].map((m) => m[1] ?? ''),
    );
    // Quotes may be shortened with an ellipsis, so that is stripped before the text is looked up
    // in the transcript. Empty quotes are dropped first, because every string contains the empty
    // string.
    const fromAnswer = quoted
      .map((q) => q.replace(/…/g, '').trim())
      .filter((q) => q && indexStrong.includes(q));
    expect(fromAnswer.length).toBeGreaterThanOrEqual(1);
    // The measured result is the most concrete detail in the transcript, so it must be among what
    // the strengths pick out.
    expect(entry?.strengths.join(' ')).toContain('20 milliseconds');
  });

  it('measures pace and fillers on what was said, not on the corrected text', async () => {
    // 14 words with two fillers spoken in 6 s, then corrected into a long answer with none.
    const spoken = 'um an index is uh a sorted copy of a column for lookups';
    // The transcript field carries the corrected text and `spokenTranscript` the words as they
    // were said. The 6 seconds belong to the spoken words only.
    const entry = (
      await evaluate({ ...answer('sw-i-02', indexStrong, 6), spokenTranscript: spoken })
    ).questionEvaluations[0];
    const texts = [...(entry?.strengths ?? []), ...(entry?.improvements ?? [])].join(' ');
    // Two fillers in 6 seconds, a tenth of a minute, give the 20.0 per minute expected here.
    expect(texts).toMatch(/Filler words came up 2 times .*about 20\.0 per minute/);
    // The corrected text read as if spoken in 6 s would be over 900 words per minute.
    expect(texts).not.toMatch(/Spoke fast/);
  });

  it('judges a typed answer without inventing a pace', async () => {
    // A null duration marks an answer with no recording, so neither list may state a speed.
    const entry = (await evaluate(answer('sw-b-01', fillerFree, null))).questionEvaluations[0];
    expect([...(entry?.strengths ?? []), ...(entry?.improvements ?? [])].join(' ')).not.toMatch(
      /words per minute/,
    );
  });

  it('weights the overall score from the criteria and keeps it consistent with the questions', async () => {
    const record = await evaluate(
      answer('sw-i-02', indexStrong, 50, 0),
      answer('beh-b-05', teamRambling, 40, 1),
      answer('sw-b-01', withFillers, 30, 2),
    );
    // The weights add up to 1, which keeps the result on the 0 to 10 scale. Criteria of 8, 7, 6
    // and 5 give 2.4 + 2.1 + 1.2 + 1.0 = 6.7.
    const weighted =
      0.3 * record.relevanceScore +
      0.3 * record.contentScore +
      0.2 * record.clarityScore +
      0.2 * record.communicationScore;
    expect(record.overallScore).toBeCloseTo(weighted, 0);
    const meanOfQuestions = record.questionEvaluations.reduce((s, e) => s + e.score, 0) / 3;
    // The overall score can be reached through the criteria or through the question scores. The
    // two routes may differ slightly through rounding, hence the 0.15 allowance.
    expect(Math.abs(record.overallScore - meanOfQuestions)).toBeLessThanOrEqual(0.15);
    expect(record.overallSummary).toContain(`${record.overallScore.toFixed(1)} / 10`);
    // The strong index answer has index 0 and so appears as question 1.
    expect(record.overallSummary).toMatch(/best answer was to question 1/);
  });

  it('writes the overall strengths and improvements from what the answers had in common', async () => {
    // Two of the three answers are full of fillers, so the overall feedback should treat fillers
    // as a shared habit.
    const record = await evaluate(
      answer('sw-b-01', withFillers, 30, 0),
      answer('sw-b-01', withFillers, 32, 1),
      answer('sw-i-02', indexStrong, 50, 2),
    );
    // The pattern is anchored at both ends, so the whole sentence is fixed and only the averaged
    // rate may vary.
    expect(record.overallImprovements).toContainEqual(
      expect.stringMatching(
        /^Filler words averaged \d+\.\d per minute, most often "um"; pause silently instead\.$/,
      ),
    );
    // The filler-laden answers still count as covering their points: fillers cost communication,
    // not content.
    expect(record.overallStrengths).toContainEqual(
      'Covered most of the expected points in questions 1, 2 and 3.',
    );
    expect(record.overallSummary).toMatch(/weakest was Communication/);
  });

  it('is deterministic', async () => {
    // Compares whole records from two runs on the same instance, so randomness, a timestamp in the
    // record or state kept from the first run would fail it.
    const items = [answer('sw-i-02', indexVague, 35, 0), answer('beh-b-05', teamStructured, 40, 1)];
    expect(await evaluate(...items)).toEqual(await evaluate(...items));
  });

  // Each row pairs bad input with a pattern its message must match, so a refusal for another
  // reason does not pass. The repeated index uses two different questions, which shows that the
  // index alone has to be unique.
  it.each([
    ['no answers', [] as AnsweredQuestion[], /no answered questions/],
    [
      'a repeated question index',
      [answer('sw-b-01', fillerFree, 30, 0), answer('sw-i-02', indexStrong, 40, 0)],
      /index 0/,
    ],
    ['a negative duration', [answer('sw-b-01', fillerFree, -4, 0)], /recording length/],
    [
      'a question without key points',
      [
        {
          ...answer('sw-b-01', fillerFree, 30),
          question: { ...question('sw-b-01'), keyPoints: [] },
        },
      ],
      /expected points/,
    ],
  ])('refuses %s', async (_label, answers, message) => {
    // Left without an await so that the same rejected promise can be checked twice, first for its
    // class and then for its code and message.
    const failure = evaluator.evaluateInterview({ answers });
    await expect(failure).rejects.toBeInstanceOf(EvaluationError);
    await expect(failure).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringMatching(message),
    });
  });
});
