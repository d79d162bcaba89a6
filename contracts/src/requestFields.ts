import { z } from 'zod';
import { documentIdProblem } from './pathRules.ts';

/** Any text the store takes as a document id. */
export const documentIdSchema = z.string({ error: 'must be a text' }).superRefine((id, context) => {
  const problem = documentIdProblem(id);
  if (problem) context.addIssue({ code: 'custom', message: problem });
});

/** Ids become document paths: only the characters of generated ids, so no path can be smuggled in. */
export const sessionIdSchema = z
  .string({ error: 'must be a text' })
  .min(1, 'must not be empty')
  .max(128, 'is too long')
  .regex(/^[A-Za-z0-9_-]+$/, 'is not a session id')
  .pipe(documentIdSchema);

/** A request that carries nothing: null, absent or an empty map. */
export const noDataSchema = z.union([z.null(), z.undefined(), z.object({}).strict()]);

export const boundedText = (max: number) =>
  z.string({ error: 'must be a text' }).min(1, 'must not be empty').max(max, 'is too long');

export const trimmedText = (max: number) =>
  z
    .string({ error: 'must be a text' })
    .transform((text) => text.trim())
    .pipe(z.string().max(max, `must be at most ${max} characters`));

export const requiredTrimmedText = (max: number) =>
  z
    .string({ error: 'must be a text' })
    .transform((text) => text.trim())
    .pipe(z.string().min(1, 'must not be empty').max(max, `must be at most ${max} characters`));
