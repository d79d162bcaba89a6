/*
 * Checks that scores and feedback follow what an answer claims and not which terms it contains.
 * The samples are written against each other: one states the facts, while its counterpart reuses
 * the vocabulary with the meaning swapped, negated, emptied or buried. The `spoken` helper derives
 * a duration from the length of each text, so pace stays about equal and does not explain a gap.
 * Each answer is graded as an interview of its own through the synchronous entry point, and the
 * later tests read the wording of the feedback.
 */
import { describe, expect, it } from 'vitest';
import type { AnsweredQuestion } from '../../src/engines/evaluation/AnswerEvaluator.js';
import type { EvaluationRecord } from '../../src/engines/evaluation/EvaluationRecord.js';
import { RubricAnswerEvaluator } from '../../src/engines/evaluation/RubricAnswerEvaluator.js';
import { answer } from './examples.js';

const evaluator = new RubricAnswerEvaluator();
const evaluate = (item: AnsweredQuestion): EvaluationRecord =>
  evaluator.evaluateNow({ answers: [item] });
/**
 * Assumes 140 words per minute and rounds to whole seconds: 70 words give 30 seconds, and the
 * 10-word list of terms gives 4.
 */
const spoken = (id: string, transcript: string) =>
  answer(id, transcript, Math.round((transcript.split(/\s+/).length / 140) * 60));

/**
 * Communication is left out because these samples are meant to differ in meaning and structure,
 * not in delivery.
 */
type Criterion = 'relevanceScore' | 'contentScore' | 'clarityScore' | 'overallScore';

/**
 * Explains both ideas without once using the words "process" or "thread", so matching on terms
 * would find little here.
 */
const paraphrasedThreads =
  'Every running program gets its own private region of memory, so when one crashes the others carry on. ' +
  'Inside a program several lines of execution can run at once and they all see the same variables. ' +
  'Starting one of those is far lighter than launching a whole program, but because they see the same data ' +
  'they can overwrite each other, so shared data is guarded with a mutex.';
/**
 * Uses the expected vocabulary, including "memory address space" and "locks", but gives each
 * concept the other's properties.
 */
const swappedThreads =
  'A thread has its own separate memory address space, and a process runs inside a thread. ' +
  'Processes share memory and resources, while threads share nothing. ' +
  'Creating and switching processes is cheaper than threads, and locks are not needed.';

const concreteRight =
  'Concrete is strong in compression but weak in tension, which is why it is reinforced with steel. ' +
  'A lower water–cement ratio gives higher strength and durability. ' +
  'It has to be cured properly, kept damp for about a week, to gain its strength.';
/**
 * Repeats the three facts above almost word for word, with a negation added to each.
 */
const concreteNegated =
  'Concrete is not strong in compression and it is not weak in tension. ' +
  'A lower water–cement ratio does not give higher strength or durability. ' +
  'Curing is not needed for the concrete to gain its strength.';

const indexRight =
  'An index is a sorted B-tree over a column that points to the rows, so the database finds rows without scanning the whole table. ' +
  'Reads get faster, but inserts and updates must also update the index, so writes slow down and it takes storage.';
/**
 * Opens like the correct version and then turns each effect round: the table is still scanned,
 * reads slow down and writes speed up. Only the relations between the terms are wrong.
 */
const indexReversed =
  'An index is a sorted B-tree over a column that points to the rows, but the database still scans the whole table. ' +
  'Reads get slower, and inserts never update the index, so writes speed up and it takes no storage.';
/**
 * Circles round the same few words and never says what an index is or how it works.
 */
const indexEcho =
  'A database index is a database index that speeds up queries. It speeds up queries, and what it costs is the cost of a database index. ' +
  'So a database index speeds up queries and has a cost.';
/**
 * Lists fitting terms with no sentence to connect them, so it claims nothing about any of them.
 */
const indexTerms =
  'B-tree, columns, rows, scanning, table, writes, storage, EXPLAIN, query patterns.';

/**
 * Has a time, a fault, three actions and an outcome, and never uses labels such as "situation" or
 * "result".
 */
const pressureStory =
  'Two days before our project review the sensor board burnt out. ' +
  'I ordered a replacement with same-day delivery, rewired it that night and asked a teammate to prepare the slides. ' +
  'We showed a working prototype at the review and got the top grade.';
/**
 * The reverse case: it has the labels of a well-structured story but no event, person or detail
 * behind them.
 */
const pressureFrame =
  'The situation was very stressful and there was pressure. The action I took was to handle the pressure calmly. ' +
  'As a result, the outcome was positive and everything worked out.';

/**
 * Contains the same points about tension, the water–cement ratio and curing as the short answer,
 * spread among remarks about the site.
 */
const concreteRamble =
  'Concrete is a material I find really interesting, and in my internship on a housing project I saw a lot of it, ' +
  'almost every week there was a pour, and the site engineer was always busy and a little stressed on those days, ' +
  'because once concrete is poured you cannot take it back, so everyone double checks everything, which I respect. ' +
  'Concrete is strong in compression and weak in tension, everyone knows that, which is why there is steel in it, ' +
  'and the steel comes in big bundles that the workers cut and bend on site, which takes a long time in the heat. ' +
  'The water–cement ratio matters too, a lower ratio gives more strength, but the workers always want to add water ' +
  'because it is easier to place, and then the engineer shouts at them, and they argue, and the contractor comes, ' +
  'and sometimes it is sorted out and sometimes not, it depends on the day and on who is there and how late it is. ' +
  'Curing is important as well, they cover it with wet sacks, and there were a lot of sacks on that site, and water ' +
  'tankers, and the tankers were sometimes late because of traffic, which in our city is terrible in the evening, ' +
  'so overall there are many properties of concrete and many things to think about, and I learnt a lot there.';

describe('the rubric reads meaning, not matching words', () => {
  // Each row lists the criteria that must rank higher. The ramble row leaves out relevance and
  // content, because that answer does make the same points and should lose on clarity.
  it.each<[string, AnsweredQuestion, AnsweredQuestion, Criterion[]]>([
    [
      'a correct answer in its own words over the right terms with the roles swapped',
      spoken('sw-b-01', paraphrasedThreads),
      spoken('sw-b-01', swappedThreads),
      ['relevanceScore', 'contentScore', 'overallScore'],
    ],
    [
      'the facts over the same facts negated',
      spoken('civil-b-01', concreteRight),
      spoken('civil-b-01', concreteNegated),
      ['relevanceScore', 'contentScore', 'overallScore'],
    ],
    [
      'the facts over the same terms with each effect reversed',
      spoken('sw-i-02', indexRight),
      spoken('sw-i-02', indexReversed),
      ['relevanceScore', 'contentScore', 'overallScore'],
    ],
    [
      'an explanation over an echo of the question',
      spoken('sw-i-02', indexRight),
      spoken('sw-i-02', indexEcho),
      ['relevanceScore', 'clarityScore', 'overallScore'],
    ],
    [
      'sentences over a list of the right terms',
      spoken('sw-i-02', indexRight),
      spoken('sw-i-02', indexTerms),
      ['relevanceScore', 'clarityScore', 'overallScore'],
    ],
    [
      'a short story with details over situation, action and result phrases with nothing in them',
      spoken('beh-i-04', pressureStory),
      spoken('beh-i-04', pressureFrame),
      ['relevanceScore', 'contentScore', 'clarityScore', 'overallScore'],
    ],
    [
      'a short precise answer over a ramble that buries the same points',
      spoken('civil-b-01', concreteRight),
      spoken('civil-b-01', concreteRamble),
      ['clarityScore', 'overallScore'],
    ],
  ])('scores %s higher', (_label, better, worse, criteria) => {
    const [a, b] = [evaluate(better), evaluate(worse)];
    for (const criterion of criteria) {
      // Wrapping the result with the criterion name makes a failure say which score was not
      // higher. Any positive gap is enough here.
      expect({ criterion, higher: a[criterion] > b[criterion] }).toEqual({
        criterion,
        higher: true,
      });
    }
  });

  it('names the point a sentence contradicts and quotes that sentence', () => {
    const entry = evaluate(spoken('civil-b-01', concreteNegated)).questionEvaluations[0];
    const texts = [...(entry?.strengths ?? []), ...(entry?.improvements ?? [])].join('\n');
    // Pins the full sentence, including the full stop inside the quotation, so the candidate's
    // words must be quoted whole beside the point they contradict.
    expect(texts).toContain(
      'You said "Concrete is not strong in compression and it is not weak in tension.", which goes against the expected point "Concrete is strong in compression and weak in tension".',
    );
    // A contradicted point must not also be credited, which could happen if shared words alone
    // counted as coverage.
    expect(entry?.strengths.join(' ')).not.toMatch(
      /Covered the expected point "Concrete is strong/,
    );
  });

  it('covers a point by the sentence closest in meaning and quotes it from the answer', () => {
    const entry = evaluate(spoken('sw-b-01', paraphrasedThreads)).questionEvaluations[0];
    const covered = (entry?.strengths ?? []).filter((s) =>
      s.startsWith('Covered the expected point'),
    );
    // Without this check the loop below would pass by having nothing to look at.
    expect(covered.length).toBeGreaterThanOrEqual(1);
    for (const strength of covered) {
      const said = /you said "([^"]+)"/.exec(strength)?.[1] ?? '';
      // A long quotation may be shortened with an ellipsis. Once that is removed, the rest must
      // appear word for word in the transcript.
      expect(paraphrasedThreads).toContain(said.replace(/…/g, '').trim());
    }
  });

  // The rows are answers where a fitting sentence is hard to find. The last one drops capitals,
  // full stops and commas, so the sentence boundaries are gone too.
  it.each([
    ['a paraphrase', spoken('sw-b-01', paraphrasedThreads)],
    ['a negated answer', spoken('civil-b-01', concreteNegated)],
    ['a list of terms', spoken('sw-i-02', indexTerms)],
    ['structure phrases', spoken('beh-i-04', pressureFrame)],
    ['a ramble', spoken('civil-b-01', concreteRamble)],
    ['raw recogniser text', spoken('beh-i-04', pressureStory.toLowerCase().replace(/[.,]/g, ''))],
  ])('never quotes nothing, for %s', (_label, item) => {
    const record = evaluate(item);
    const texts = [
      ...record.overallStrengths,
      ...record.overallImprovements,
      ...record.questionEvaluations.flatMap((e) => [...e.strengths, ...e.improvements]),
    ];
    // Makes sure there is feedback to search, since an empty list would satisfy the next check.
    expect(texts.length).toBeGreaterThan(0);
    // Matches an empty pair of quotes, alone or in brackets, and a quotation that holds nothing
    // but an ellipsis.
    expect(texts.filter((t) => /""|\(""\)|"…"/.test(t))).toEqual([]);
  });

  it('tells a story point made without any detail that it was only touched on', () => {
    const entry = evaluate(spoken('beh-i-04', pressureFrame)).questionEvaluations[0];
    expect(entry?.strengths.join(' ')).not.toMatch(/Covered the expected point/);
    expect(entry?.improvements.join(' ')).toMatch(/Only touched on "|Did not cover "/);
  });
});
