/*
 * Builds the body of the chat request that asks a model to turn resume text into a record. The
 * same zod schema that validates the answer is converted to JSON Schema and sent along, so the
 * shape asked for and the shape accepted come from one definition. Fixed instructions form the
 * system message; the resume text, cut to a limit, and an optional hint form the user message.
 */
import { z } from 'zod';
import type { ResumeProfileHints } from '../ResumeAnalyzer.js';
import { resumeAnalysisRecordSchema } from '../resumeAnalysisRecord.js';

/** Resumes are short; this keeps a pathological document from costing a fortune. */
export const MAX_RESUME_CHARS = 40_000;

/**
 * The schema fixes the shape, these lines fix the meaning of each field. The field names must stay
 * in step with the record schema, or the two would give the model conflicting orders.
 */
const INSTRUCTIONS = [
  'You turn the text of a resume into a JSON record. Copy texts exactly as written in the resume.',
  'summary: the summary, profile or objective paragraph, or "" when there is none.',
  'skills: the items of the skills section(s) in document order, split at commas, pipes and tag boxes, without category labels.',
  'certifications: items of a certification or licence section. achievements: items of an honours, awards or achievements section.',
  'education: {degree (without the field), specialization (the field as written, or ""), institution, graduationYear (four-digit year as text, or "")}.',
  'experience: {jobTitle, company (without location), startDate and endDate as written; endDate "Till Date" for a current position; description: one bullet per line, without bullet glyphs}.',
  'projects: {name, description, technologies (the tools the entry lists)}.',
  'domains (up to 5) and suggestedRoles (up to 4): your judgement of the fields and the next roles that suit the candidate.',
  'Never invent facts the resume does not state, except domains and suggestedRoles.',
].join('\n');

/**
 * `strict` is the literal type true, so a request that relaxes it does not compile.
 */
export interface ChatRequest {
  readonly model: string;
  readonly temperature: number;
  readonly messages: readonly { role: 'system' | 'user'; content: string }[];
  readonly response_format: {
    type: 'json_schema';
    json_schema: { name: string; strict: true; schema: Record<string, unknown> };
  };
}

export function resumeRecordJsonSchema(): Record<string, unknown> {
  // z.toJSONSchema adds a $schema key naming the JSON Schema dialect; it is split off so that only
  // the schema itself is sent.
  const { $schema: _schema, ...schema } = z.toJSONSchema(resumeAnalysisRecordSchema) as Record<
    string,
    unknown
  >;
  return schema;
}

/** An OpenAI-compatible chat completion request whose answer must fit the record's schema. */
export function buildChatRequest(
  model: string,
  resumeText: string,
  profile?: ResumeProfileHints,
): ChatRequest {
  // Of the profile only targetRoles is used. A missing profile, missing roles and an empty list
  // all give no hint.
  const hints = profile?.targetRoles?.length
    ? `\n\nThe candidate is preparing for: ${profile.targetRoles.join(', ')}.`
    : '';
  // The text is cut before the hint is appended, so a 41,000-character resume loses its last 1,000
  // characters but keeps the hint.
  return {
    model,
    temperature: 0,
    messages: [
      { role: 'system', content: INSTRUCTIONS },
      {
        role: 'user',
        content: `Resume text:\n\n${resumeText.slice(0, MAX_RESUME_CHARS)}${hints}`,
      },
    ],
    response_format: {
      type: 'json_schema',
      json_schema: { name: 'resume_analysis', strict: true, schema: resumeRecordJsonSchema() },
    },
  };
}
