import {
  adjacentFamilies,
  rankRoleFamilies,
} from '../../src/engines/questions/rankRoleFamilies.js';
import { emptyCandidateContext } from '../../src/engines/questions/QuestionSelector.js';
import { candidateContextFromUser } from '../../src/engines/questions/candidateContextFromUser.js';
import type { InterviewLevel, RoleFamily } from '../../src/engines/questions/InterviewQuestion.js';
import { isInterviewLevel } from '../../src/engines/questions/InterviewQuestion.js';
import type { QuestionSelector } from '../../src/engines/questions/QuestionSelector.js';
import { maxRecentQuestionIds } from '../../src/functions/candidateRecord.js';
import type { ReferenceRecord } from '../resume/resumeFixtures.js';

/** The question field that a resume's field of work belongs to; undefined when it has none. */
const questionFieldOf: Readonly<Record<string, RoleFamily>> = {
  software: 'software',
  data: 'data',
  mechanical: 'mechanical',
  civil: 'civil',
  electrical: 'electrical',
  science: 'science',
  teaching: 'teaching',
  business: 'business',
  finance: 'business',
  design: 'design',
  healthcare: 'healthcare',
};

export interface InterviewFigures {
  readonly questions: number;
  readonly personal: number;
  /** Questions asked twice in the same interview. */
  readonly repeatsWithin: number;
  /** Questions the candidate had in an earlier interview. */
  readonly repeatsAcross: number;
  /** Role questions of a field that is neither the candidate's nor next to it. */
  readonly offField: number;
  /** Distinct projects and jobs asked about. */
  readonly entriesAsked: number;
}

/**
 * A candidate whose confirmed resume is the reference record takes `interviews` interviews in
 * a row; the recent questions carry over as the start of an interview writes them.
 */
export async function simulateInterviews(
  selector: QuestionSelector,
  reference: ReferenceRecord,
  options: { level: InterviewLevel; count: number; interviews: number; seed: string },
): Promise<InterviewFigures[]> {
  if (!isInterviewLevel(options.level)) throw new Error(`Unknown level ${options.level}`);
  const candidate = candidateContextFromUser({ resumeAnalysis: reference });
  // The candidate's fields as the reviewer judged them: the field of work and the fields its
  // hand-written domains name, each with the fields next to it.
  const field = questionFieldOf[reference._meta.field ?? ''];
  const own = field
    ? [field, ...rankRoleFamilies({ ...emptyCandidateContext, domains: reference.domains })]
    : [];
  const inField = field
    ? new Set<string>(own.flatMap((family) => [family, ...adjacentFamilies[family]]))
    : undefined;
  let recent: string[] = [];
  const everAsked = new Set<string>();
  const figures: InterviewFigures[] = [];
  for (let index = 0; index < options.interviews; index++) {
    const questions = await selector.selectQuestions({
      level: options.level,
      count: options.count,
      candidate,
      recentQuestionIds: recent,
      seed: `${options.seed}-${index}`,
    });
    const ids = questions.map((q) => q.id);
    const entries = new Set(
      questions
        .filter((q) => q.kind === 'personal')
        .map((q) =>
          q.id.replace(/-[a-z]+(?:-[a-z]+)*$/, '').replace(/^(personal-\w+-\w+).*/, '$1'),
        ),
    );
    figures.push({
      questions: questions.length,
      personal: questions.filter((q) => q.kind === 'personal').length,
      repeatsWithin: ids.length - new Set(ids).size,
      repeatsAcross: ids.filter((id) => everAsked.has(id)).length,
      offField: inField
        ? questions.filter((q) => q.kind === 'role' && !inField.has(q.family)).length
        : 0,
      entriesAsked: entries.size,
    });
    for (const id of ids) everAsked.add(id);
    recent = [...ids, ...recent.filter((id) => !ids.includes(id))].slice(0, maxRecentQuestionIds);
  }
  return figures;
}
