/*
 * Starts an interview at every level for configurations from the smallest to the largest allowed,
 * and checks that the session is usable: its question count capped, its questions distinct and its
 * deadline within the representable range.
 */
import {
  interviewConfigBounds,
  interviewLevels,
  maxSessionQuestionCount,
} from '@tarvesk/contracts';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalQuestionSelector } from '../../src/engines/questions/LocalQuestionSelector.js';
import { bootFunctions, levelConfig, type FunctionsHarness } from './callableHarness.js';

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const lastInstantSeconds = Date.UTC(9999, 11, 31, 23, 59, 59) / 1000;

// Every value the configuration editor saves is a whole number within these bounds.
const { min, max } = interviewConfigBounds;

describe('any saved configuration starts an interview', () => {
  let f: FunctionsHarness;
  beforeAll(async () => {
    // The real selector replaces the double, so the distinct ids below come from the actual
    // question supply.
    f = await bootFunctions({ questions: new LocalQuestionSelector() });
  });
  afterAll(() => f.close());

  it.each([
    [min, min],
    [maxSessionQuestionCount, 24 * 60],
    [maxSessionQuestionCount + 1, 24 * 60 + 1],
    [500, 100_000],
    [max, max],
  ])('%d questions and %d minutes', async (questionCount, minutes) => {
    for (const level of interviewLevels) {
      await f.store.documents.set('adminConfig/interview', {
        ...levelConfig,
        [`${level}QuestionCount`]: questionCount,
        [`${level}TimeLimitMinutes`]: minutes,
      });
      // A new user per level, because an unfinished interview would block the next start.
      const user = await f.server.signUp();
      const session = await f.started(user, level);
      const asked = Math.min(questionCount, maxSessionQuestionCount);
      expect(session).toMatchObject({ status: 'active', questionCount: asked });
      const questions = (await f.content(session.sessionId)).questions as { id: string }[];
      expect(new Set(questions.map((q) => q.id)).size).toBe(asked);
      // 1441 minutes add 86,460 seconds; a sum beyond the year 9999 is cut to its last second.
      expect(session.expiresAt._seconds).toBe(
        Math.min(session.startedAt._seconds + minutes * 60, lastInstantSeconds),
      );
    }
  });
});
