/*
 * Checks a reviewed resume record of unknown shape and returns a normalised copy. The outer keys
 * are checked first, then the entry lists, then the summary and plain lists, and the schema has
 * the last word on the assembled result. Checking stops at the first problem, which is thrown with
 * the path of the field at fault, so a caller learns of one problem at a time.
 */
import {
  resumeAnalysisRecordSchema,
  type EducationEntry,
  type ExperienceEntry,
  type ProjectEntry,
  type ResumeAnalysisRecord,
} from '../engines/resume/resumeAnalysisRecord.js';

/** Bounds that keep the record well inside one document. */
export const reviewLimits = {
  summary: 5000,
  text: 300,
  longText: 5000,
  listItems: 100,
  entries: 50,
} as const;

export const resumeRecordKeys = [
  'summary',
  'skills',
  'certifications',
  'achievements',
  'domains',
  'suggestedRoles',
  'education',
  'experience',
  'projects',
] as const;

/**
 * The keys an entry may have. Another key is refused, while an absent one is accepted and read as
 * empty, so a new entry field must be added both here and in the mapping in
 * `normaliseResumeRecord`.
 */
const entryKeys = {
  education: ['degree', 'specialization', 'institution', 'graduationYear'],
  experience: ['jobTitle', 'company', 'startDate', 'endDate', 'description'],
  projects: ['name', 'description', 'technologies'],
} as const;

/** A record that cannot be kept; `field` is its dotted path (`experience.2.company`). */
export class ResumeRecordError extends Error {
  override readonly name = 'ResumeRecordError';

  constructor(
    readonly field: string,
    readonly problem: string,
  ) {
    super(`${field}: ${problem}`);
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The review sends entries "as texts"; numbers (a year) are taken in their text form. */
function textOf(value: unknown, field: string, max: number): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw new ResumeRecordError(field, 'must be a text');
  // Trimmed before measuring, so outer spaces do not count towards the limit.
  const trimmed = value.trim();
  if (trimmed.length > max) throw new ResumeRecordError(field, `must be at most ${max} characters`);
  return trimmed;
}

function textList(value: unknown, field: string): string[] {
  if (!Array.isArray(value)) throw new ResumeRecordError(field, 'must be a list of texts');
  // The limit applies to the list as sent, before blanks and repeats are dropped: 101 items are
  // refused even if most are the same.
  if (value.length > reviewLimits.listItems) {
    throw new ResumeRecordError(field, `must have at most ${reviewLimits.listItems} items`);
  }
  const seen = new Set<string>();
  const items: string[] = [];
  value.forEach((item, index) => {
    const text = textOf(item, `${field}.${index}`, reviewLimits.text);
    // The first spelling wins and order is kept: "React", " react ", "" and "Go" become "React"
    // and "Go". Skipped items still count in `index`, so an error path matches the position in the
    // list as sent.
    if (text !== '' && !seen.has(text.toLowerCase())) {
      seen.add(text.toLowerCase());
      items.push(text);
    }
  });
  return items;
}

/** Technologies arrive as a list, or as the text the candidate typed ("React, Node.js"). */
function technologies(value: unknown, field: string): string[] {
  // "React, Node.js;" splits into "React", " Node.js" and "", which `textList` trims and reduces
  // to two items. The item limits therefore apply to typed text as well.
  if (typeof value === 'string') return textList(value.split(/[,;\n]/), field);
  if (value === undefined || value === null) return [];
  return textList(value, field);
}

function entries<K extends keyof typeof entryKeys>(
  value: unknown,
  kind: K,
): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new ResumeRecordError(kind, 'must be a list of entries');
  if (value.length > reviewLimits.entries) {
    throw new ResumeRecordError(kind, `must have at most ${reviewLimits.entries} entries`);
  }
  const allowed: readonly string[] = entryKeys[kind];
  return value.map((entry, index) => {
    const field = `${kind}.${index}`;
    if (!isMap(entry)) throw new ResumeRecordError(field, 'must be a map');
    const unknown = Object.keys(entry).find((key) => !allowed.includes(key));
    if (unknown !== undefined)
      throw new ResumeRecordError(`${field}.${unknown}`, 'is not a field of this entry');
    // Entries are passed on unfiltered, even when all their fields are blank, so the indexes used
    // in later error paths still match the input.
    return entry;
  });
}

/**
 * Checks and normalises the reviewed record: exactly its nine keys, texts trimmed, blank and
 * repeated list items dropped, entries holding exactly the keys of their kind.
 */
export function normaliseResumeRecord(input: unknown): ResumeAnalysisRecord {
  if (!isMap(input)) throw new ResumeRecordError('resumeAnalysis', 'must be a map');
  // Missing keys are looked for before extra ones, so a misspelt key is reported as the absence of
  // the right one.
  for (const key of resumeRecordKeys) {
    if (!(key in input)) throw new ResumeRecordError(key, 'is missing');
  }
  const extra = Object.keys(input).find(
    (key) => !(resumeRecordKeys as readonly string[]).includes(key),
  );
  if (extra !== undefined)
    throw new ResumeRecordError(extra, 'is not a field of the resume analysis');
  // Needed because `textOf` would accept null as an empty text and a number as its digits; the
  // summary must really be a text.
  if (typeof input.summary !== 'string') throw new ResumeRecordError('summary', 'must be a text');

  const long = reviewLimits.longText;
  const short = reviewLimits.text;
  const education: EducationEntry[] = entries(input.education, 'education').map((e, i) => ({
    degree: textOf(e.degree, `education.${i}.degree`, short),
    specialization: textOf(e.specialization, `education.${i}.specialization`, short),
    institution: textOf(e.institution, `education.${i}.institution`, short),
    graduationYear: textOf(e.graduationYear, `education.${i}.graduationYear`, short),
  }));
  const experience: ExperienceEntry[] = entries(input.experience, 'experience').map((e, i) => ({
    jobTitle: textOf(e.jobTitle, `experience.${i}.jobTitle`, short),
    company: textOf(e.company, `experience.${i}.company`, short),
    startDate: textOf(e.startDate, `experience.${i}.startDate`, short),
    endDate: textOf(e.endDate, `experience.${i}.endDate`, short),
    description: textOf(e.description, `experience.${i}.description`, long),
  }));
  const projects: ProjectEntry[] = entries(input.projects, 'projects').map((e, i) => ({
    name: textOf(e.name, `projects.${i}.name`, short),
    description: textOf(e.description, `projects.${i}.description`, long),
    technologies: technologies(e.technologies, `projects.${i}.technologies`),
  }));
  // A mismatch found here is thrown as the schema's own error, not as a `ResumeRecordError`.
  return resumeAnalysisRecordSchema.parse({
    summary: textOf(input.summary, 'summary', reviewLimits.summary),
    skills: textList(input.skills, 'skills'),
    certifications: textList(input.certifications, 'certifications'),
    achievements: textList(input.achievements, 'achievements'),
    domains: textList(input.domains, 'domains'),
    suggestedRoles: textList(input.suggestedRoles, 'suggestedRoles'),
    education,
    experience,
    projects,
  });
}
