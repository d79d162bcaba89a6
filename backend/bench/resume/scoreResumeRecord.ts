/*
 * Scores an extracted resume record against a reference by counting matches per group of fields.
 * Both sides are broken into normalised facts, each a field name with its accepted values, and
 * every expected fact can be matched once at most. Summary and list fields are tried against each
 * accepted alternative and keep the best result, while entry fields carry their alternatives
 * inside the expected facts. Domains and suggested roles are compared by shared words instead. The
 * resulting tallies are plain counts, so they can be summed before precision, recall or F1 is
 * taken.
 */
import type { ResumeAnalysisRecord } from '../../src/engines/resume/resumeAnalysisRecord.js';
import type { ReferenceRecord } from './resumeFixtures.js';

export interface Tally {
  matched: number;
  predicted: number;
  expected: number;
}

export type FieldGroup =
  | 'summary'
  | 'skills'
  | 'certifications'
  | 'achievements'
  | 'education'
  | 'experience'
  | 'projects'
  | 'inferred';

export type RecordScore = Record<FieldGroup, Tally>;

/**
 * Leaves out 'inferred', the one group matched by word overlap rather than by equal normalised
 * text.
 */
export const EXTRACTED_GROUPS: readonly FieldGroup[] = [
  'summary',
  'skills',
  'certifications',
  'achievements',
  'education',
  'experience',
  'projects',
];

/** Texts compare without regard to case, spacing, dash style or a final full stop. */
export function normalizeValue(value: string): string {
  // Order matters: dashes are unified before the spaces around "-", "/" and "," are dropped. "Full
  // – Stack / Node.js." becomes "full-stack/node.js".
  return value
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[‐‑‒–—−]/g, '-')
    .replace(/[‘’]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/\s+/g, ' ')
    .replace(/\s*([-/,])\s*/g, '$1')
    .replace(/[.\s]+$/, '')
    .trim();
}

const CURRENT = /^(?:present|current|now|ongoing|till date|to date|today)$/;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** A written date as its calendar month ("03/2020", "Mar 2020", "2020-03-01" → "2020-03"). */
function calendarMonth(clean: string): string {
  // Expects text already through normalizeValue, hence lower case only. "3/2020" gives "2020-03";
  // the month's range is not checked.
  const numeric = /^(\d{1,2})\/((?:19|20)\d\d)$/.exec(clean);
  if (numeric) return `${numeric[2]}-${numeric[1]!.padStart(2, '0')}`;
  const iso = /^((?:19|20)\d\d)-(\d\d)(?:-\d\d)?$/.exec(clean);
  if (iso) return `${iso[1]}-${iso[2]}`;
  const named = /^([a-z]{3})[a-z]*\.?,? ((?:19|20)\d\d)$/.exec(clean);
  // Only the first three letters decide, so "mar 2020" and "march 2020" agree. An unknown name
  // gives -1 and the text is returned unchanged.
  const month = named ? MONTHS.indexOf(named[1] as string) : -1;
  if (named && month >= 0) return `${named[2]}-${String(month + 1).padStart(2, '0')}`;
  return clean;
}

function normalizeField(field: string, value: string): string {
  const clean = normalizeValue(value);
  // "Present", "now" and the like all become one value, but only for end dates; a start date keeps
  // its wording.
  if (field.endsWith('endDate') && CURRENT.test(clean)) return 'till date';
  return field.endsWith('Date') ? calendarMonth(clean) : clean;
}

/**
 * `values` holds one value when built; only expected facts gain more, through withAlternatives.
 */
interface Fact {
  field: string;
  values: Set<string>;
}

function facts(field: string, values: readonly string[]): Fact[] {
  // Values that normalise to nothing are dropped, so blank lines count neither as predicted nor as
  // expected.
  return values
    .map((value) => normalizeField(field, value))
    .filter(Boolean)
    .map((value) => ({ field, values: new Set([value]) }));
}

/** Counts predicted facts that match a distinct expected fact (a multiset intersection). */
function tally(predicted: readonly Fact[], expected: readonly Fact[]): Tally {
  // A copy, since matched facts are removed from it. Predicting "sql" twice against one expected
  // "sql" gives matched 1, predicted 2.
  const open = [...expected];
  let matched = 0;
  for (const fact of predicted) {
    const value = [...fact.values][0] as string;
    const at = open.findIndex((other) => other.field === fact.field && other.values.has(value));
    if (at >= 0) {
      matched++;
      open.splice(at, 1);
    }
  }
  return { matched, predicted: predicted.length, expected: expected.length };
}

/**
 * The sort is stable, so on a tie the first option, the main reference, wins. The list must not be
 * empty.
 */
function best(tallies: readonly Tally[]): Tally {
  return [...tallies].sort((a, b) => f1(b) - f1(a))[0] as Tally;
}

/**
 * Nothing predicted and nothing expected scores 1; only one side empty scores 0. With 3 matched of
 * 4 predicted and 6 expected, p is 0.75, r is 0.5 and the result 0.6.
 */
export function f1(t: Tally): number {
  const p = t.predicted ? t.matched / t.predicted : t.expected ? 0 : 1;
  const r = t.expected ? t.matched / t.expected : t.predicted ? 0 : 1;
  return p + r ? (2 * p * r) / (p + r) : 0;
}

type Entry = Readonly<Record<string, unknown>>;

/**
 * Facts from all entries go into one pool without their entry index, so the order of entries does
 * not affect the score. Descriptions count line by line and technologies item by item; values that
 * are neither text nor arrays are skipped.
 */
function entryFacts(kind: string, entries: readonly Entry[]): Fact[] {
  const out: Fact[] = [];
  for (const entry of entries) {
    for (const [key, raw] of Object.entries(entry)) {
      const field = `${kind}.${key}`;
      if (key === 'description' && typeof raw === 'string')
        out.push(...facts(field, raw.split('\n')));
      else if (Array.isArray(raw)) out.push(...facts(field, raw.map(String)));
      else if (key === 'technologies' && typeof raw === 'string')
        out.push(...facts(field, raw.split(/,\s*/)));
      else if (typeof raw === 'string') out.push(...facts(field, [raw]));
    }
  }
  return out;
}

/** Adds the reference's accepted alternatives (keyed "projects[0].name") to its facts. */
function withAlternatives(
  kind: string,
  entries: readonly Entry[],
  reference: ReferenceRecord,
): Fact[] {
  const out = entryFacts(kind, entries);
  for (const [path, alternatives] of Object.entries(reference._meta.alternatives ?? {})) {
    const match = new RegExp(`^${kind}\\[(\\d+)\\]\\.(\\w+)$`).exec(path);
    if (!match) continue;
    const original = entries[Number(match[1])]?.[match[2] as string];
    if (typeof original !== 'string') continue;
    const field = `${kind}.${match[2]}`;
    // Alternatives join the existing fact rather than adding new ones, so the expected count stays
    // the same whichever wording is matched.
    const fact = out.find(
      (item) => item.field === field && item.values.has(normalizeField(field, original)),
    );
    for (const alternative of alternatives) {
      if (typeof alternative === 'string') fact?.values.add(normalizeField(field, alternative));
    }
  }
  return out;
}

function listTally(
  field: keyof ReferenceRecord,
  predicted: readonly string[],
  reference: ReferenceRecord,
): Tally {
  // Each alternative here is a whole replacement list, and the expected count comes from whichever
  // list scores best. Alternatives that are not arrays are ignored.
  const options = [reference[field] as readonly string[]];
  const alternatives = reference._meta.alternatives?.[field] ?? [];
  for (const alternative of alternatives) {
    if (Array.isArray(alternative)) options.push(alternative.map(String));
  }
  return best(options.map((option) => tally(facts(field, predicted), facts(field, option))));
}

/**
 * "+" and "#" are kept inside words so that "c++" and "c#" survive; single characters are dropped.
 */
function words(text: string): Set<string> {
  return new Set(
    normalizeValue(text)
      .split(/[^\p{L}\p{N}+#]+/u)
      .filter((word) => word.length > 1),
  );
}

/** Inferred lists are a judgement: an item matches when it shares half its words with one expected. */
function similarityTally(predicted: readonly string[], expected: readonly string[]): Tally {
  const open = expected.map(words);
  let matched = 0;
  for (const item of predicted) {
    const mine = words(item);
    const at = open.findIndex((theirs) => {
      const shared = [...mine].filter((word) => theirs.has(word)).length;
      // Half of the smaller set is enough: "Backend Engineer" and "Senior Backend Developer" share
      // 1 word, and min(2, 3) / 2 is 1, so they match. Without the first test two empty sets would
      // match, as 0 >= 0.
      return shared > 0 && shared >= Math.min(mine.size, theirs.size) / 2;
    });
    if (at >= 0) {
      matched++;
      open.splice(at, 1);
    }
  }
  return { matched, predicted: predicted.length, expected: expected.length };
}

/** Field-level precision and recall of a record against a reference record. */
export function scoreResumeRecord(
  record: ResumeAnalysisRecord,
  reference: ReferenceRecord,
): RecordScore {
  const summaryOptions = [
    reference.summary,
    ...((reference._meta.alternatives?.summary ?? []) as string[]),
  ];
  const summary = best(
    summaryOptions.map((option) =>
      tally(facts('summary', [record.summary]), facts('summary', [option])),
    ),
  );
  // When scoring is off the tally is all zeros, so it changes nothing when summed with others.
  const inferred =
    reference._meta.scoreInferred === false
      ? { matched: 0, predicted: 0, expected: 0 }
      : add(
          similarityTally(record.domains, reference.domains),
          similarityTally(record.suggestedRoles, reference.suggestedRoles),
        );
  return {
    summary,
    skills: listTally('skills', record.skills, reference),
    certifications: listTally('certifications', record.certifications, reference),
    achievements: listTally('achievements', record.achievements, reference),
    education: tally(
      entryFacts('education', record.education),
      withAlternatives('education', reference.education, reference),
    ),
    experience: tally(
      entryFacts('experience', record.experience),
      withAlternatives('experience', reference.experience, reference),
    ),
    projects: tally(
      entryFacts('projects', record.projects),
      withAlternatives('projects', reference.projects, reference),
    ),
    inferred,
  };
}

/**
 * Sums counts rather than averaging ratios, so larger records weigh more. With no arguments it
 * returns zeros.
 */
export function add(...tallies: readonly Tally[]): Tally {
  return tallies.reduce(
    (sum, t) => ({
      matched: sum.matched + t.matched,
      predicted: sum.predicted + t.predicted,
      expected: sum.expected + t.expected,
    }),
    { matched: 0, predicted: 0, expected: 0 },
  );
}

/**
 * Gives 1 when nothing was predicted, even if facts were expected; f1 gives 0 for that case.
 */
export function precision(t: Tally): number {
  return t.predicted ? t.matched / t.predicted : 1;
}

/**
 * Gives 1 when nothing was expected, however much was predicted.
 */
export function recall(t: Tally): number {
  return t.expected ? t.matched / t.expected : 1;
}
