/**
 * Judges by word lists whether a text reads as a job title or an employer, and by a separate
 * pattern whether it names a school. The score adds for title nouns, subtracts for organisation
 * words and then weighs the last meaningful word again, so above zero leans to a title and below
 * zero to an employer.
 */
const TITLE_NOUNS = new Set(
  `engineer developer manager intern scientist teacher analyst cto ceo cfo coo cio founder co-founder
  director lead consultant assistant fellow researcher designer architect officer specialist
  coordinator administrator technician professor lecturer associate head executive representative
  accountant programmer trainee apprentice co-op tutor instructor principal supervisor nurse chemist
  physicist biologist economist president vp partner editor writer strategist owner student postdoc
  advisor adviser counselor counsellor sde swe operator inspector surveyor draftsman planner estimator
  auditor banker trader clerk technologist physician pharmacist therapist librarian educator
  coach mentor agent controller recruiter marketer chair member volunteer surgeon dentist resident
  midwife paramedic hygienist optometrist physiotherapist radiographer sonographer`
    .split(/\s+/)
    .filter(Boolean),
);

const ORG_WORDS = new Set(
  `inc inc. llc ltd ltd. corp corp. corporation company co. university college school academy
  institute institution laboratories laboratory labs systems technologies solutions group consultants
  engineers therapeutics works bank hospital agency department foundation mobility castings partners
  services studio studios gmbh plc limited ventures capital industries enterprises holdings council
  district authority ministry`
    .split(/\s+/)
    .filter(Boolean),
);

const TRAILING_ORG = new Set(['research', 'ai', 'labs', 'health']);

/**
 * Hyphens and full stops are not separators, so "co-founder" and "ltd." stay whole and match their
 * list entries.
 */
function words(text: string): string[] {
  return text
    .toLowerCase()
    .split(/[\s,/&()]+/)
    .filter(Boolean);
}

/** How much a text reads like a job title rather than an employer's name. */
export function titleScore(text: string): number {
  const list = words(text);
  let score = 0;
  for (const word of list) {
    if (TITLE_NOUNS.has(word)) score += 1;
    if (ORG_WORDS.has(word)) score -= 2;
  }
  // Roman numerals and numbers are passed over when looking for the last word: "Engineer II" ends
  // in "engineer" and scores 1 + 2 = 3.
  const meaningful = list.filter((word) => !/^(?:[ivx]+|\d+)$/.test(word));
  const last = meaningful[meaningful.length - 1] ?? '';
  if (TITLE_NOUNS.has(last)) score += 2;
  // "Acme Health" drops from 0 to -2, while "Director of Research" already has 1 and keeps it.
  if (score <= 0 && TRAILING_ORG.has(last) && meaningful.length > 1) score -= 2;
  return score;
}

/**
 * Short names match only as whole words, so "mit" is not found in "Smith".
 */
const INSTITUTION =
  /\b(?:universit(?:y|ies|é|ät|at)|college|institute|school|academy|polytechnic|conservatory|conservatoire|seminary|vidyalaya|vidyapeeth|iit|nit|ucla|mit|caltech|eth)\b|^uc\s/i;

export function looksLikeInstitution(text: string): boolean {
  return INSTITUTION.test(text);
}
