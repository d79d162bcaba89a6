import type { InterviewSessionRecord } from '@tarvesk/contracts';

/** A complete session map as the backend sends it, for tests. */
export const sessionMap = (overrides: Record<string, unknown> = {}) => ({
  ...({
    sessionId: 's1',
    userId: 'u1',
    level: 'basic',
    voiceId: 'en-us-x-sfg-local',
    questionCount: 5,
    timeLimitMinutes: 30,
    status: 'active',
    currentQuestionIndex: 0,
    completedQuestions: 0,
    currentQuestionId: 'q1',
    currentQuestionText: 'Tell me about yourself.',
    startedAt: { _seconds: 1_700_000_000, _nanoseconds: 0 },
    expiresAt: { _seconds: 1_700_001_800, _nanoseconds: 0 },
    lastActivityAt: { _seconds: 1_700_000_000, _nanoseconds: 0 },
    reattemptAllowed: true,
    reattemptUsed: false,
  } satisfies InterviewSessionRecord),
  ...overrides,
});
