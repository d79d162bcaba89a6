import type { BankQuestion } from './bank/BankQuestion.js';
import { questionBank } from './bank/questionBank.js';
import { buildPersonalQuestions } from './buildPersonalQuestions.js';
import type { InterviewLevel, InterviewQuestion, RoleFamily } from './InterviewQuestion.js';
import { interviewLevels, isInterviewLevel } from './InterviewQuestion.js';
import { QuestionSelectionError } from './QuestionSelectionError.js';
import type { QuestionSelectionRequest, QuestionSelector } from './QuestionSelector.js';
import { adjacentFamilies, rankRoleFamilies } from './rankRoleFamilies.js';
import { seededRandom, shuffled } from './seededRandom.js';

export const maxQuestionsPerInterview = 50;

/** The least share of an interview asked about the candidate's own projects and jobs. */
export const personalShare = 0.3;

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

    const personalGroups = rotated(buildPersonalQuestions(request.candidate, level), recency);
    // With a resume to ask about, at least 30 % of the interview is about the candidate's own
    // projects and jobs; the rest mixes behavioural questions and questions of their field.
    const personalTarget = personalGroups.length ? Math.ceil(count * personalShare) : 0;
    const behaviouralTarget =
      count >= 3 ? Math.max(1, Math.round(count * 0.2)) : count - personalTarget > 1 ? 1 : 0;
    const roleTarget = Math.max(0, count - personalTarget - behaviouralTarget);

    const behaviouralAt = (wanted: InterviewLevel) =>
      this.bank.filter((q) => q.kind === 'behavioural' && q.level === wanted);
    const behavioural = behaviouralAt(level);
    const roleAt = (wanted: InterviewLevel, family?: RoleFamily) =>
      this.bank.filter(
        (q) => q.kind === 'role' && q.level === wanted && (!family || q.family === family),
      );
    /** Up to `limit` of a family's questions, the interview's level first, then the nearest. */
    const takeFamily = (family: RoleFamily, limit: number): number => {
      let added = 0;
      for (const wanted of [level, ...neighbours[level]])
        added += take(roleAt(wanted, family), limit - added);
      return added;
    };
    const own = rankRoleFamilies(request.candidate);
    const [primary, secondary] = own;
    const adjacent = [...new Set(own.flatMap((family) => adjacentFamilies[family]))].filter(
      (family) => !own.includes(family),
    );

    /** Personal questions, one per entry in rotation, then further variants of each entry. */
    const takePersonal = (target: number) => {
      let personal = picked.filter((q) => q.kind === 'personal').length;
      for (let round = 0; personal < target; round++) {
        let added = 0;
        for (const group of personalGroups) {
          if (personal >= target) break;
          const variant = orderedVariants(group, recency)[round];
          if (variant) {
            const got = take([variant], 1);
            added += got;
            personal += got;
          }
        }
        if (added === 0 && personalGroups.every((group) => round >= group.length)) break;
      }
    };
    const kindCount = (kind: InterviewQuestion['kind'], family?: RoleFamily) =>
      picked.filter((q) => q.kind === kind && (!family || q.family === family)).length;
    const takeField = (families: readonly RoleFamily[], target: number) => {
      for (const family of families) takeFamily(family, target - kindCount('role'));
    };

    // Each pass tops every kind up to its target, so a second pass reusing older questions
    // fills only what the first could not.
    const fillField = (): void => {
      // Behavioural questions suit every level: a nearby level's fresh one before a repeat.
      for (const wanted of [level, ...neighbours[level]])
        take(behaviouralAt(wanted), behaviouralTarget - kindCount('behavioural'));
      takePersonal(personalTarget);
      if (!primary) {
        take(roleAt(level), roleTarget - kindCount('role'));
        return;
      }
      const secondaryShare = secondary && roleTarget >= 3 ? Math.floor(roleTarget / 3) : 0;
      takeFamily(primary, roleTarget - secondaryShare - kindCount('role', primary));
      if (secondary) takeFamily(secondary, secondaryShare - kindCount('role', secondary));
      takeField(own, roleTarget);
      takeField(adjacent, roleTarget);
    };
    // Fresh questions of the candidate's own and adjacent fields first; then, before any other
    // field, the ones they had longest ago; only then the rest of the bank.
    fillField();
    if (picked.length < count) {
      allowRecent = true;
      fillField();
    }
    if (picked.length < count) {
      allowRecent = false;
      take(behavioural, count);
      take(roleAt(level), count);
      for (const other of neighbours[level])
        take(
          this.bank.filter((q) => q.level === other),
          count,
        );
      allowRecent = true;
      take(this.bank, count);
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
): InterviewQuestion[] {
  const fresh = group.filter((q) => !recency.has(q.id));
  const stale = group
    .filter((q) => recency.has(q.id))
    .sort((a, b) => (recency.get(b.id) ?? 0) - (recency.get(a.id) ?? 0));
  return [...fresh, ...stale];
}

/**
 * Entries in the order they are due: never asked about first (in resume order), then the one
 * asked about longest ago, so every project and job comes round in turn across interviews.
 */
function rotated(
  groups: readonly InterviewQuestion[][],
  recency: ReadonlyMap<string, number>,
): InterviewQuestion[][] {
  const lastAsked = (group: readonly InterviewQuestion[]) =>
    Math.min(...group.map((q) => recency.get(q.id) ?? Number.POSITIVE_INFINITY));
  return groups
    .map((group, order) => ({ group, order, last: lastAsked(group) }))
    .sort((a, b) => b.last - a.last || a.order - b.order)
    .map(({ group }) => group);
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
