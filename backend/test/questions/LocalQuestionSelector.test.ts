/*
 * Tests the question selector that works from the built-in bank, with no model or network. Each
 * test builds a request from a common developer profile, changes a few fields and checks
 * properties of the result: count, level, role family, personal questions and freshness. Exact
 * questions are mostly left open, so the bank can grow without breaking the tests. History lives
 * in the request, not in the selector: the caller passes the ids of recent questions, newest
 * first. The same request and seed must give the same interview again.
 */
import { describe, expect, it } from 'vitest';
import { questionBank } from '../../src/engines/questions/bank/questionBank.js';
import { interviewLevels } from '../../src/engines/questions/InterviewQuestion.js';
import type { InterviewLevel } from '../../src/engines/questions/InterviewQuestion.js';
import { LocalQuestionSelector } from '../../src/engines/questions/LocalQuestionSelector.js';
import { QuestionSelectionError } from '../../src/engines/questions/QuestionSelectionError.js';
import type {
  CandidateContext,
  QuestionSelectionRequest,
} from '../../src/engines/questions/QuestionSelector.js';
import { emptyCandidateContext } from '../../src/engines/questions/QuestionSelector.js';

/**
 * Has both a project and a job, so personal questions are possible. The name CampusCart is what
 * later tests search for in the question text.
 */
const developer: CandidateContext = {
  ...emptyCandidateContext,
  targetRole: 'Full Stack Developer',
  skills: ['React', 'Node.js', 'MongoDB'],
  degree: 'B.Tech / B.E.',
  specialization: 'Computer Science',
  projects: [
    {
      name: 'CampusCart',
      description:
        'A marketplace where students buy and sell used textbooks. Handles 400 listings.',
      technologies: ['React', 'Node.js', 'MongoDB'],
    },
  ],
  experience: [
    {
      jobTitle: 'Web Intern',
      company: 'Acme Logistics',
      description: 'Built an order tracking dashboard.',
    },
  ],
};

/**
 * One instance serves all tests; this works because a call must leave nothing behind that changes
 * the next one.
 */
const selector = new LocalQuestionSelector();
/**
 * Overrides come last and win. Nested objects are replaced whole, so a test that changes the
 * candidate has to spread the old one itself.
 */
const request = (overrides: Partial<QuestionSelectionRequest>): QuestionSelectionRequest => ({
  level: 'intermediate',
  count: 8,
  candidate: developer,
  recentQuestionIds: [],
  seed: 'session-1',
  ...overrides,
});

describe('LocalQuestionSelector', () => {
  it.each(
    interviewLevels.flatMap((level) =>
      [1, 5, 10, 20].map((count) => [level, count] as [InterviewLevel, number]),
    ),
  )('at %s gives exactly %i distinct, non-empty questions', async (level, count) => {
    const questions = await selector.selectQuestions(request({ level, count }));
    expect(questions).toHaveLength(count);
    expect(new Set(questions.map((q) => q.id)).size).toBe(count);
    // Texts are compared as well as ids, since two ids could still carry the same wording.
    expect(new Set(questions.map((q) => q.text)).size).toBe(count);
    expect(questions.every((q) => q.text.trim().length > 0 && q.keyPoints.length >= 3)).toBe(true);
  });

  it('keeps bank questions at the requested level while the level has enough', async () => {
    const questions = await selector.selectQuestions(request({ level: 'advanced', count: 10 }));
    // Personal questions are built from the profile and not taken from the bank, so they are left
    // out of the level check.
    expect(
      questions.filter((q) => q.kind !== 'personal').every((q) => q.level === 'advanced'),
    ).toBe(true);
  });

  it.each([
    ['software developer', developer, 'software'],
    [
      'civil site engineer',
      { ...emptyCandidateContext, targetRole: 'Site Engineer', skills: ['AutoCAD', 'STAAD Pro'] },
      'civil',
    ],
    [
      'teacher',
      { ...emptyCandidateContext, targetRole: 'Mathematics Teacher', degree: 'B.Sc.' },
      'teaching',
    ],
    [
      'accountant',
      {
        ...emptyCandidateContext,
        targetRole: 'Accountant',
        degree: 'B.Com.',
        skills: ['Tally', 'GST'],
      },
      'business',
    ],
    [
      'designer',
      { ...emptyCandidateContext, targetRole: 'UI/UX Designer', skills: ['Figma'] },
      'design',
    ],
  ] as const)('asks a %s mostly about their own role family', async (_label, candidate, family) => {
    const questions = await selector.selectQuestions(request({ candidate, count: 10 }));
    const roleQuestions = questions.filter((q) => q.kind === 'role');
    // A minimum of four keeps the share below from resting on one or two questions.
    expect(roleQuestions.length).toBeGreaterThanOrEqual(4);
    // With five role questions, for instance, three must belong to the family, as 3 / 5 is exactly
    // 0.6.
    expect(
      roleQuestions.filter((q) => q.family === family).length / roleQuestions.length,
    ).toBeGreaterThanOrEqual(0.6);
  });

  it("asks about the candidate's own project, naming it and its technologies", async () => {
    const questions = await selector.selectQuestions(request({ count: 8 }));
    const personal = questions.filter((q) => q.kind === 'personal');
    expect(personal.length).toBeGreaterThanOrEqual(1);
    const project = personal.find((q) => q.text.includes('CampusCart'));
    // Pins the wording of the list: commas, then "and" before the last technology, then a comma or
    // colon that leads on to the question.
    expect(project?.text).toMatch(/CampusCart.* React, Node\.js and MongoDB[,:] /);
    expect(project?.keyPoints.some((point) => point.includes('CampusCart'))).toBe(true);
    // Topics are expected in lower case, unlike the names in the profile.
    expect(project?.topics).toEqual(expect.arrayContaining(['react', 'mongodb']));
  });

  it('asks nothing personal when the profile has no projects or experience', async () => {
    // The role and skills stay as they were, so what stops the personal questions is the lack of
    // entries.
    const questions = await selector.selectQuestions(
      request({ candidate: { ...developer, projects: [], experience: [] }, count: 10 }),
    );
    expect(questions.some((q) => q.kind === 'personal')).toBe(false);
  });

  it('avoids every recent question while fresh ones remain', async () => {
    const first = await selector.selectQuestions(request({ count: 10 }));
    // The seed differs too, as in a real second session; the ids of the first interview are what
    // must keep its questions out.
    const second = await selector.selectQuestions(
      request({ count: 10, seed: 'session-2', recentQuestionIds: first.map((q) => q.id) }),
    );
    expect(second.filter((q) => first.some((f) => f.id === q.id))).toEqual([]);
    // The project is asked about again, but through a different variant of the question.
    expect(second.some((q) => q.kind === 'personal' && q.text.includes('CampusCart'))).toBe(true);
  });

  it('reuses recent questions only when nothing fresh is left, the longest ago of their kind first', async () => {
    const keepFresh = 'sw-i-03';
    // Every bank question but one becomes recent. The list runs newest first, so after reversing,
    // the first bank entries count as the ones asked longest ago. map has already made a new
    // array, so reverse leaves the bank untouched.
    const recent = questionBank
      .map((q) => q.id)
      .filter((id) => id !== keepFresh)
      .reverse();
    // The empty candidate rules out personal questions, which would be fresh and would take places
    // from the reused ones.
    const questions = await selector.selectQuestions(
      request({ count: 3, candidate: emptyCandidateContext, recentQuestionIds: recent }),
    );
    expect(questions).toHaveLength(3);
    expect(questions.map((q) => q.id)).toContain(keepFresh);
    // A higher index means asked longer ago. For a bank of A, B, C the list is C, B, A, and A has
    // the greatest age, 2.
    const age = (id: string) => recent.indexOf(id);
    for (const reused of questions.filter((q) => q.id !== keepFresh)) {
      // Compares a reused question with those of its own kind and level that were passed over.
      // Each of them must have a smaller index, meaning it was asked more recently.
      const sameKind = questionBank.filter(
        (q) =>
          q.kind === reused.kind &&
          q.level === reused.level &&
          !questions.some((p) => p.id === q.id),
      );
      expect(sameKind.every((q) => age(q.id) < age(reused.id))).toBe(true);
    }
  });

  it('is deterministic for a seed and varies between seeds', async () => {
    const a = await selector.selectQuestions(request({ seed: 'alpha' }));
    const again = await selector.selectQuestions(request({ seed: 'alpha' }));
    const b = await selector.selectQuestions(request({ seed: 'beta' }));
    expect(again.map((q) => q.id)).toEqual(a.map((q) => q.id));
    // The lists are compared in order, so a different sequence of the same questions would also
    // count as varied.
    expect(b.map((q) => q.id)).not.toEqual(a.map((q) => q.id));
  });

  it('opens with a behavioural warm-up question', async () => {
    const questions = await selector.selectQuestions(request({ count: 6 }));
    expect(questions[0]?.kind).toBe('behavioural');
  });

  // The counts 0 and 51 sit just outside the accepted range of 1 to 50, and 2.5 lies inside it but
  // is not whole.
  it.each([
    ['an unknown level', { level: 'expert' }, /Unknown interview level "expert"/],
    ['a zero count', { count: 0 }, /whole number from 1 to 50/],
    ['a fractional count', { count: 2.5 }, /whole number from 1 to 50/],
    ['a count above the limit', { count: 51 }, /whole number from 1 to 50/],
  ] as const)('rejects %s as an invalid argument', async (_label, overrides, message) => {
    // The call stands outside expect, so the selector has to reject its promise; an error thrown
    // directly would end the test here.
    const failure = selector.selectQuestions(request(overrides));
    await expect(failure).rejects.toBeInstanceOf(QuestionSelectionError);
    await expect(failure).rejects.toMatchObject({
      code: 'invalid-argument',
      message: expect.stringMatching(message),
    });
  });
});
