/*
 * Checks the content of the question bank against fixed quotas and writing rules, with no engine
 * involved. The bank is read as a plain array: some tests count entries per family, level or kind,
 * while others gather the ids or texts that break a rule. Adding or rewording a question can
 * therefore fail here without any code change.
 */
import { describe, expect, it } from 'vitest';
import { questionBank } from '../../src/engines/questions/bank/questionBank.js';
import { interviewLevels, roleFamilies } from '../../src/engines/questions/InterviewQuestion.js';

/**
 * Reduces wording to lower-case letters and digits, so "What is a B-tree?" and "what is a B tree"
 * compare equal. Symbols vanish too: "C++" and "C#" both become "c", so questions that differ in
 * nothing else count as duplicates.
 */
const normalised = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();

describe('question bank', () => {
  it('holds at least 150 questions with unique ids and unique wording', () => {
    expect(questionBank.length).toBeGreaterThanOrEqual(150);
    const ids = questionBank.map((q) => q.id);
    expect(new Set(ids).size).toBe(ids.length);
    const texts = questionBank.map((q) => normalised(q.text));
    expect(new Set(texts).size).toBe(texts.length);
  });

  // The cross product yields one test per family and level pair, so a family newly added to
  // roleFamilies needs five questions at every level.
  it.each(
    roleFamilies.flatMap((family) => interviewLevels.map((level) => [family, level] as const)),
  )('has at least five %s questions at the %s level', (family, level) => {
    expect(
      questionBank.filter((q) => q.family === family && q.level === level).length,
    ).toBeGreaterThanOrEqual(5);
  });

  it.each(interviewLevels)('has at least eight behavioural questions at the %s level', (level) => {
    const behavioural = questionBank.filter((q) => q.kind === 'behavioural' && q.level === level);
    expect(behavioural.length).toBeGreaterThanOrEqual(8);
    // every() is true for an empty list, so the count above is what keeps this check meaningful.
    expect(behavioural.every((q) => q.family === 'general')).toBe(true);
  });

  it('gives every question 3 to 5 distinct key points, topics and a substantial model answer', () => {
    // Problems are collected across the whole bank and compared with an empty list, so one failing
    // run names every faulty question with its id.
    const problems = questionBank.flatMap((q) => {
      const found: string[] = [];
      if (q.keyPoints.length < 3 || q.keyPoints.length > 5)
        found.push(`${q.id}: ${q.keyPoints.length} key points`);
      if (new Set(q.keyPoints.map(normalised)).size !== q.keyPoints.length)
        found.push(`${q.id}: repeated key point`);
      if (q.keyPoints.some((point) => point.trim().split(/\s+/).length < 3))
        found.push(`${q.id}: key point too short`);
      if (q.topics.length < 3) found.push(`${q.id}: fewer than 3 topics`);
      if (q.modelAnswer.trim().split(/\s+/).length < 60)
        found.push(`${q.id}: model answer under 60 words`);
      if (!q.text.trim().endsWith('?') && !q.text.trim().endsWith('.'))
        found.push(`${q.id}: unfinished question`);
      return found;
    });
    expect(problems).toEqual([]);
  });

  it('names ids after their family and level so they stay readable in reports', () => {
    // The level letter must stand between hyphens: a basic question needs "-b-" somewhere in its
    // id.
    const prefix = { basic: 'b', intermediate: 'i', advanced: 'a' } as const;
    const mismatched = questionBank.filter((q) => !q.id.includes(`-${prefix[q.level]}-`));
    expect(mismatched.map((q) => q.id)).toEqual([]);
  });
});
