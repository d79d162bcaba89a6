import type { BankQuestion } from './bank/BankQuestion.js';
import { questionBank } from './bank/questionBank.js';
import { buildPersonalQuestions } from './buildPersonalQuestions.js';
import type { InterviewLevel, InterviewQuestion, RoleFamily } from './InterviewQuestion.js';
import { interviewLevels, isInterviewLevel } from './InterviewQuestion.js';
import { QuestionSelectionError } from './QuestionSelectionError.js';
import type { QuestionSelectionRequest, QuestionSelector } from './QuestionSelector.js';
import { rankRoleFamilies } from './rankRoleFamilies.js';
import { seededRandom, shuffled } from './seededRandom.js';

export const maxQuestionsPerInterview = 50;

type Random = () => number;

/** Levels to borrow from when a level runs short, nearest first. */
const neighbours: Readonly<Record<InterviewLevel, readonly InterviewLevel[]>> = {
  basic: ['intermediate', 'advanced'],
  intermediate: ['basic', 'advanced'],
  advanced: ['intermediate', 'basic'],
};

export function validateSelectionRequest(request: QuestionSelectionRequest): InterviewLevel {
  if (!isInterviewLevel(request.level)) {
    throw new QuestionSelectionError(
      'invalid-argument',
      `Unknown interview level "${String(request.level)}"; expected one of ${interviewLevels.join(', ')}.`,
    );
  }
  if (
    !Number.isInteger(request.count) ||
    request.count < 1 ||
    request.count > maxQuestionsPerInterview
  ) {
    throw new QuestionSelectionError(
      'invalid-argument',
      `Question count must be a whole number from 1 to ${maxQuestionsPerInterview}.`,
    );
  }
  return request.level;
}

/** Picks from the curated bank, personalised by the candidate's role family and own work. */
export class LocalQuestionSelector implements QuestionSelector {
  constructor(private readonly bank: readonly BankQuestion[] = questionBank) {}

  async selectQuestions(request: QuestionSelectionRequest): Promise<readonly InterviewQuestion[]> {
    const level = validateSelectionRequest(request);
    const random = seededRandom(`${request.seed}|${level}|${request.count}`);
    const recency = new Map<string, number>();
    request.recentQuestionIds.forEach((id, position) => {
      if (!recency.has(id)) recency.set(id, position);
    });
    const count = request.count;
    const picked: InterviewQuestion[] = [];
    const usedIds = new Set<string>();
    const usedTexts = new Set<string>();
    // First every slot is filled from questions the candidate has not had recently; only when
    // those run out are recent ones reused, the longest ago first.
    let allowRecent = false;
    /** Adds up to `limit` unused questions from the pool; returns how many it added. */
    const take = (pool: readonly InterviewQuestion[], limit: number): number => {
      let added = 0;
      const candidates = freshFirst(pool, recency, random).filter(
        (q) => allowRecent || !recency.has(q.id),
      );
      for (const question of candidates) {
        if (picked.length >= count || added >= limit) break;
        const key = question.text.trim().toLowerCase();
        if (usedIds.has(question.id) || usedTexts.has(key)) continue;
        usedIds.add(question.id);
        usedTexts.add(key);
        picked.push(question);
        added += 1;
      }
      return added;
    };

    const personalGroups = buildPersonalQuestions(request.candidate, level);
    const personalTarget =
      count >= 3 ? Math.min(personalGroups.length, 3, Math.max(1, Math.floor(count / 4))) : 0;
    const behaviouralTarget = count >= 2 ? Math.max(1, Math.round(count * 0.3)) : 0;
    const roleTarget = count - personalTarget - behaviouralTarget;

    const behavioural = this.bank.filter((q) => q.kind === 'behavioural' && q.level === level);
    const roleAt = (wanted: InterviewLevel, family?: RoleFamily) =>
      this.bank.filter(
        (q) => q.kind === 'role' && q.level === wanted && (!family || q.family === family),
      );
    const [primary, secondary] = rankRoleFamilies(request.candidate);

    const fill = (): void => {
      take(behavioural, behaviouralTarget);
      // One question per project or role, in resume order; the level's own variant first.
      let personal = 0;
      for (const group of personalGroups) {
        if (personal >= personalTarget) break;
        personal += take(orderedVariants(group, recency), 1);
      }
      if (!primary) {
        take(roleAt(level), roleTarget);
      } else {
        const secondaryShare = secondary && roleTarget >= 3 ? Math.floor(roleTarget / 3) : 0;
        let roles = take(roleAt(level, primary), roleTarget - secondaryShare);
        if (secondary) roles += take(roleAt(level, secondary), secondaryShare);
        // A family short of questions at this level borrows from its nearest level first.
        for (const other of neighbours[level]) {
          roles += take(roleAt(other, primary), roleTarget - roles);
        }
      }
      // Whatever is still missing: the level's other questions, then the other levels'.
      take(behavioural, count);
      take(roleAt(level), count);
      for (const other of neighbours[level])
        take(
          this.bank.filter((q) => q.level === other),
          count,
        );
    };
    fill();
    if (picked.length < count) {
      allowRecent = true;
      fill();
    }

    if (picked.length < count) {
      throw new QuestionSelectionError(
        'invalid-argument',
        `Only ${picked.length} different questions are available; ${count} were asked for.`,
      );
    }
    return arrange(picked, random);
  }
}

/** A personal entry's variants: unasked ones in their given order, then the least recent. */
function orderedVariants(
  group: readonly InterviewQuestion[],
  recency: ReadonlyMap<string, number>,
) {
  const fresh = group.filter((q) => !recency.has(q.id));
  const stale = group
    .filter((q) => recency.has(q.id))
    .sort((a, b) => (recency.get(b.id) ?? 0) - (recency.get(a.id) ?? 0));
  return [...fresh, ...stale].slice(0, 1);
}

/** Unasked questions in seeded order, then recent ones, the longest ago first. */
function freshFirst<Q extends InterviewQuestion>(
  pool: readonly Q[],
  recency: ReadonlyMap<string, number>,
  random: Random,
): Q[] {
  const fresh = shuffled(
    pool.filter((q) => !recency.has(q.id)),
    random,
  );
  const stale = pool
    .filter((q) => recency.has(q.id))
    .sort((a, b) => (recency.get(b.id) ?? 0) - (recency.get(a.id) ?? 0));
  return [...fresh, ...stale];
}

/** A behavioural warm-up first when there is one; the rest mixed so kinds alternate. */
function arrange(picked: readonly InterviewQuestion[], random: Random): InterviewQuestion[] {
  const warmUp = picked.find((q) => q.kind === 'behavioural');
  const rest = shuffled(
    picked.filter((q) => q !== warmUp),
    random,
  );
  return warmUp ? [warmUp, ...rest] : rest;
}
