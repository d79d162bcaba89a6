/*
 * Checks the evaluation report by building real PDFs and reading back the text of each page. The
 * `pages` helper supplies a minimal input that each test overrides in part, and its squashed text
 * lets expected strings run across neighbouring pieces of the layout. The tests cover date and
 * level formatting, defaults, score verdicts, section order, unsupported characters, page breaks
 * and the progress section.
 */
import { Timestamp } from '@/core/Timestamp';
import { pageOf, pdfPageTexts, squash } from '@/core/pdf/testing/pdfPageTexts';

import {
  _capitalize,
  _formatDateTime,
  buildInterviewEvaluationPdf,
  type InterviewEvaluationPdfInput,
} from './buildInterviewEvaluationPdf';

/**
 * Months count from zero, so this is 2 January at 00:05. A fixed time makes the "Generated on"
 * line predictable.
 */
const GENERATED_AT = new Date(2025, 0, 2, 0, 5);

/**
 * Overrides are spread last, so they replace the defaults, and an `evaluation` given here replaces
 * the whole record and is not merged into it.
 */
async function pages(overrides: Partial<InterviewEvaluationPdfInput> = {}): Promise<string[]> {
  const bytes = await buildInterviewEvaluationPdf({
    candidateName: 'Jane Doe',
    evaluation: {},
    interviewDate: new Date(2025, 2, 5, 21, 7),
    level: 'basic',
    generatedAt: GENERATED_AT,
    ...overrides,
  });
  return pdfPageTexts(bytes).map(squash);
}

/**
 * Long enough text that adding questions fills pages. The index counts from zero while the
 * question text counts from one.
 */
function question(index: number): Record<string, unknown> {
  return {
    questionIndex: index,
    questionId: `id-${index}`,
    questionText: `How would you design feature ${index + 1} of the product?`,
    score: 6.5,
    strengths: ['Clear structure.', 'Good example.'],
    improvements: ['Quantify the result.'],
    suggestedAnswer:
      'Start from the user need, outline the main components, then explain the trade-offs ' +
      'you considered and how you would measure success after release.',
  };
}

const STRENGTHS = ['Strength item alpha.', 'Strength item beta.', 'Strength item gamma.'];

describe('_formatDateTime', () => {
  // Dates are made from local parts, so the results do not depend on the machine's time zone.
  // Midnight and noon are the edge cases: hour 0 is written as 12 AM and hour 12 as 12 PM.
  it.each([
    [new Date(2025, 2, 5, 21, 7), 'Mar 5, 2025, 9:07 PM'],
    [new Date(2025, 0, 1, 0, 5), 'Jan 1, 2025, 12:05 AM'],
    [new Date(2024, 11, 31, 12, 30), 'Dec 31, 2024, 12:30 PM'],
    [new Date(2025, 6, 14, 11, 59), 'Jul 14, 2025, 11:59 AM'],
    [new Date(2025, 8, 9, 13, 0), 'Sep 9, 2025, 1:00 PM'],
    [Timestamp.fromDate(new Date(2025, 10, 20, 23, 45)), 'Nov 20, 2025, 11:45 PM'],
  ])('writes %p as %p', (instant, expected) => {
    expect(_formatDateTime(instant)).toBe(expected);
  });
});

describe('_capitalize', () => {
  // The rest of the word is lowered as well as the first letter raised, and an empty level stays
  // empty.
  it.each([
    ['basic', 'Basic'],
    ['ADVANCED', 'Advanced'],
    ['iNTERMEDIATE', 'Intermediate'],
    ['', ''],
  ])('%p shows as %p', (level, expected) => {
    expect(_capitalize(level)).toBe(expected);
  });
});

describe('buildInterviewEvaluationPdf', () => {
  it('makes a one-page document of defaults from an empty record', async () => {
    const [page, ...rest] = await pages({ candidateName: '', interviewDate: null });
    // An empty rest means the report has exactly one page.
    expect(rest).toEqual([]);
    for (const expected of [
      'Tarvesk',
      'Practice Today. Perform Tomorrow.',
      'Your AI-Powered Interview Companion',
      'Detailed feedback to help you grow and succeed.',
      'Candidate Name Candidate Interview Basic Date & Time Not available',
      'Overall Score 0.0 / 10 Keep working on it!',
      'Keep learning and practicing to achieve even better results.',
      'Score Breakdown',
      'Criteria Score Relevance 0.0 / 10 Content 0.0 / 10 Clarity 0.0 / 10 Communication 0.0 / 10',
      'Keep learning. Keep growing. You have got this!',
      'Generated on Jan 2, 2025, 12:05 AM',
      'Page 1 of 1',
    ]) {
      expect(page).toContain(expected);
    }
    // One for the overall score and one for each of the four criteria.
    expect(page.match(/0\.0 \/ 10/g)).toHaveLength(5);
    // Sections without content are left out altogether, heading included.
    for (const absent of [
      'Overall Summary',
      'Strengths',
      'Areas to Improve',
      'Question-by-Question Evaluation',
    ]) {
      expect(page).not.toContain(absent);
    }
  });

  // The verdict follows the exact score, not the rounded one on display: 7.99 shows as 8.0 but
  // stays below the limit of 8, and 3.99 shows as 4.0 with the lowest verdict.
  it.each([
    [8, 'Excellent effort!', '8.0 / 10'],
    [7.99, 'Good effort!', '8.0 / 10'],
    [6, 'Good effort!', '6.0 / 10'],
    [4, 'Keep practicing!', '4.0 / 10'],
    [3.99, 'Keep working on it!', '4.0 / 10'],
  ])('gives an overall score of %p the verdict %p', async (overallScore, verdict, shown) => {
    const [page] = await pages({ evaluation: { overallScore } });
    expect(page).toContain(verdict);
    const verdicts = [
      'Excellent effort!',
      'Good effort!',
      'Keep practicing!',
      'Keep working on it!',
    ];
    for (const other of verdicts.filter((v) => v !== verdict)) expect(page).not.toContain(other);
    expect(page).toContain(`Overall Score ${shown} ${verdict}`);
  });

  // Polish letters lose the marks the font cannot draw while ó is kept, and an empty name becomes
  // "Candidate".
  it.each([
    ['Jane Doe', 'ADVANCED', 'Jane Doe', 'Advanced'],
    ['Łukasz Żółć', 'intermediate', 'Lukasz Zólc', 'Intermediate'],
    ['', 'basic', 'Candidate', 'Basic'],
  ])('shows the candidate %p at level %p', async (candidateName, level, name, shownLevel) => {
    const [page] = await pages({ candidateName, level });
    expect(page).toContain(
      `Candidate Name ${name} Interview ${shownLevel} Date & Time Mar 5, 2025, 9:07 PM`,
    );
  });

  it.each([
    ['00:05 local time', new Date(2025, 3, 1, 0, 5), 'Apr 1, 2025, 12:05 AM'],
    ['12:30 local time', new Date(2025, 3, 1, 12, 30), 'Apr 1, 2025, 12:30 PM'],
    [
      '18:02 as a Timestamp',
      Timestamp.fromDate(new Date(2025, 3, 1, 18, 2)),
      'Apr 1, 2025, 6:02 PM',
    ],
  ])('writes an interview at %s as %p', async (_name, interviewDate, expected) => {
    const [page] = await pages({ interviewDate });
    expect(page).toContain(`Date & Time ${expected} Overall Score`);
  });

  it('writes the sections of a full record in order, with the scores in score form', async () => {
    const page = (
      await pages({
        evaluation: {
          overallScore: 7.46,
          relevanceScore: 8,
          contentScore: 7.25,
          clarityScore: 6.04,
          communicationScore: 9.96,
          overallSummary: '  Solid answers overall.  ',
          overallStrengths: ['Calm delivery.'],
          overallImprovements: ['More detail.'],
          questionEvaluations: [{ ...question(0), suggestedAnswer: 'Short answer.' }],
        },
      })
    ).join(' ');
    // Each entry joins a heading to the text after it, because "Strengths" alone appears both for
    // the whole interview and for a question. The scores show the rounding to one decimal: 7.46
    // gives 7.5, 7.25 gives 7.3 and 9.96 gives 10.0.
    const order = [
      'Interview Evaluation Report Detailed feedback',
      'Overall Score 7.5 / 10 Good effort!',
      'Relevance 8.0 / 10 Content 7.3 / 10 Clarity 6.0 / 10 Communication 10.0 / 10',
      'Overall Summary Solid answers overall.',
      'Strengths + Calm delivery.',
      'Areas to Improve ! More detail.',
      'Question-by-Question Evaluation Question 1 Score: 6.5 / 10',
      'How would you design feature 1 of the product?',
      'Strengths + Clear structure. + Good example.',
      'Improvements ! Quantify the result.',
      'Suggested Answer Short answer.',
      'Keep learning. Keep growing. You have got this!',
    ];
    const positions = order.map((part) => page.indexOf(part));
    // A missing part has position -1 and could pass the sorting check if it came first, so it is
    // ruled out beforehand.
    expect(positions).not.toContain(-1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The question's id is internal and must not be printed.
    expect(page).not.toContain('id-0');
  });

  it('numbers question cards by their index, else by their place among the entries', async () => {
    const all = (
      await pages({
        evaluation: {
          questionEvaluations: [
            { ...question(0), questionIndex: 2.7 },
            'skipped',
            { ...question(1), questionIndex: 'x' },
            { ...question(2), questionIndex: undefined },
          ],
        },
      })
    ).join(' ');
    const numbers = [...all.matchAll(/Question (\d+) Score/g)].map((m) => m[1]);
    // 2.7 is cut to 2 and shown as 3. The plain string is dropped before places are counted, so
    // the entry with 'x' is second and the one without an index third; numbers may therefore
    // repeat.
    expect(numbers).toEqual(['3', '2', '3']);
  });

  it('never fails on text Helvetica cannot draw', async () => {
    const [page] = await pages({
      candidateName: 'Łukasz Żółć 李',
      evaluation: {
        overallSummary: 'Отлично — very good 👍',
        questionEvaluations: [{ ...question(0), questionText: 'Ő? ﬁ “quotes” ✓' }],
      },
    });
    expect(page).toContain('Lukasz Zólc ?');
    // Each of the seven Cyrillic letters becomes one question mark, and so does the emoji,
    // although it takes two UTF-16 units. The long dash is kept.
    expect(page).toContain('??????? — very good ?');
  });

  it('repeats the header and footer on every page of a three-page report', async () => {
    let result: string[] = [];
    // Adds questions until the report reaches three pages, so the test does not depend on how many
    // fit on a page; 20 is only a stop against an endless search.
    for (let count = 1; count <= 20 && result.length < 3; count++) {
      result = await pages({
        evaluation: { questionEvaluations: Array.from({ length: count }, (_, i) => question(i)) },
      });
    }
    expect(result).toHaveLength(3);
    result.forEach((page, i) => {
      expect(page).toContain('Tarvesk Practice Today. Perform Tomorrow.');
      expect(page).toContain('Interview Evaluation Report Your AI-Powered Interview Companion');
      expect(page).toContain('Generated on Jan 2, 2025, 12:05 AM');
      // The total must be right on the first page too, so it has to be known before the footers
      // are final.
      expect(page).toContain(`Page ${i + 1} of 3`);
    });
  });

  it('starts a feedback card on the next page whole when it does not fit', async () => {
    let moved = 0;
    // Lengthens the summary step by step over 26 layouts, which pushes the cards down the page and
    // across its end at some point.
    for (let sentences = 60; sentences <= 160; sentences += 4) {
      const summary = Array.from({ length: sentences }, (_, i) => `Summary sentence ${i + 1}.`);
      const result = await pages({
        evaluation: {
          overallSummary: summary.join(' '),
          overallStrengths: STRENGTHS,
          overallImprovements: ['Improve item one.', 'Improve item two.'],
        },
      });
      const strengthsPage = pageOf(result, 'Strengths');
      // A card is whole when its heading and all its items are on the same page.
      for (const item of STRENGTHS) expect(pageOf(result, item)).toBe(strengthsPage);
      const improvePage = pageOf(result, 'Areas to Improve');
      expect(pageOf(result, 'Improve item one.')).toBe(improvePage);
      expect(pageOf(result, 'Improve item two.')).toBe(improvePage);
      // Counts the layouts where the card begins on a later page than the summary's last sentence.
      if (strengthsPage > pageOf(result, `Summary sentence ${sentences}.`)) moved++;
    }
    // The sweep must include layouts where the card met the end of a page.
    expect(moved).toBeGreaterThan(0);
  });
});

describe('progress over time', () => {
  // Content is always one point below the other criteria: an overall of 7.5 gives a Content score
  // of 6.5.
  const point = (sessionId: string, overall: number) => ({
    sessionId,
    overall,
    criteria: {
      Relevance: overall,
      Content: overall - 1,
      Clarity: overall,
      Communication: overall,
    },
  });

  it('adds the trend with the weakest criteria named once there are two evaluated interviews', async () => {
    const text = (
      await pages({
        trend: {
          points: [point('a', 5), point('b', 6), point('c', 7.5)],
          weakest: ['Content', 'Clarity'],
        },
      })
    ).join(' ');
    expect(text).toContain('Progress Over Time');
    expect(text).toContain('Scores out of 10 over 3 evaluated interviews, oldest first.');
    // The labels follow the `weakest` list and are not worked out from the points: Clarity is
    // marked here although it scores the same as Relevance.
    expect(text).toContain('Content (weakest)');
    expect(text).toContain('Clarity (weakest)');
  });

  // One interview gives nothing to compare, so a single point is treated like no trend at all.
  it.each([
    ['no trend', undefined],
    ['a single interview', { points: [point('a', 5)], weakest: ['Content' as const] }],
  ])('leaves the section out with %s', async (_case, trend) => {
    expect((await pages({ trend })).join(' ')).not.toContain('Progress Over Time');
  });
});
