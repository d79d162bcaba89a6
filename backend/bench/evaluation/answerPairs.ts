import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

export const pairCategories = ['paraphrase', 'concise', 'substance', 'facts', 'structure'] as const;
export type PairCategory = (typeof pairCategories)[number];

export const judgedCriteria = [
  'overall',
  'relevance',
  'content',
  'clarity',
  'communication',
] as const;
export type JudgedCriterion = (typeof judgedCriteria)[number];

const winner = z.enum(['stronger', 'weaker']);

const answerPair = z.object({
  id: z.string().min(1),
  category: z.enum(pairCategories),
  field: z.string().min(1),
  questionId: z.string().min(1),
  /** Written after the rubric was settled, and never used to adjust it. */
  heldOut: z.boolean().optional(),
  /** Which answer an interviewer would score higher, per criterion judged for this pair. */
  expect: z.partialRecord(z.enum(judgedCriteria), winner),
  stronger: z.string().min(1),
  weaker: z.string().min(1),
});
export type AnswerPair = z.infer<typeof answerPair>;

/** The folder of answer pairs written for the rubric's benchmark, one file per category. */
export const answerPairsFolder = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../fixtures/evaluation',
);

export function loadAnswerPairs(folder = answerPairsFolder): AnswerPair[] {
  return readdirSync(folder)
    .filter((name) => name.startsWith('pairs-') && name.endsWith('.json'))
    .sort()
    .flatMap((name) =>
      z.array(answerPair).parse(JSON.parse(readFileSync(path.join(folder, name), 'utf8'))),
    );
}

/** A spoken answer's length at an even 140 words per minute. */
export function spokenSeconds(transcript: string): number {
  return Math.round((transcript.trim().split(/\s+/).length / 140) * 60);
}
