import type { ResumeProfileHints } from '../ResumeAnalyzer.js';
import type { EducationEntry, ExperienceEntry } from '../resumeAnalysisRecord.js';
import { ROLE_FAMILIES, type RoleFamily } from './roleFamilies.js';
import type { SkillVocabulary } from './SkillVocabulary.js';
import { titleScore } from './titleWords.js';

export interface InferenceInput {
  readonly skills: readonly string[];
  readonly experience: readonly ExperienceEntry[];
  readonly education: readonly EducationEntry[];
  readonly summary: string;
  readonly profile?: ResumeProfileHints;
}

export interface Inference {
  readonly domains: string[];
  readonly suggestedRoles: string[];
}

const MAX_DOMAINS = 5;
const MAX_ROLES = 4;

/**
 * Scores each role family by the evidence in the resume (skills by their vocabulary domain,
 * job titles, the degree's field, the summary, the candidate's stated target role) and reads the
 * domains and suggested roles off the strongest families. The newest job title leads the roles.
 */
export function inferRoles(input: InferenceInput, vocabulary: SkillVocabulary): Inference {
  const scores = new Map<string, number>(ROLE_FAMILIES.map((family) => [family.id, 0]));
  const add = (family: RoleFamily, points: number) =>
    scores.set(family.id, (scores.get(family.id) ?? 0) + points);

  for (const skill of [...input.skills, ...(input.profile?.skills ?? [])]) {
    const known = vocabulary.lookup(skill) ?? vocabulary.findInText(skill)[0];
    if (!known) continue;
    for (const family of ROLE_FAMILIES)
      if (family.skillDomains.includes(known.domain)) add(family, 1);
  }
  input.experience.forEach((entry, index) => {
    const weight = index === 0 ? 4 : 2;
    for (const family of ROLE_FAMILIES) {
      if (mentions(`${entry.jobTitle} ${entry.company}`, family.signals)) add(family, weight);
    }
  });
  const studies = input.education.map((entry) => `${entry.degree} ${entry.specialization}`);
  if (input.profile?.degree || input.profile?.specialization) {
    studies.push(`${input.profile.degree ?? ''} ${input.profile.specialization ?? ''}`);
  }
  for (const study of studies) {
    for (const family of ROLE_FAMILIES) if (mentions(study, family.signals)) add(family, 2);
  }
  for (const family of ROLE_FAMILIES) {
    if (mentions(input.summary, family.signals)) add(family, 2);
    for (const domain of input.profile?.domains ?? []) {
      if (family.domains.some((name) => name.toLowerCase() === domain.toLowerCase()))
        add(family, 2);
    }
  }

  // The role the candidate prepares for leads, whatever the past titles say.
  const targeted = (family: RoleFamily) =>
    (input.profile?.targetRoles ?? []).some((role) => mentions(role, family.signals));
  for (const family of ROLE_FAMILIES) if (targeted(family)) add(family, 3);
  const ranked = ROLE_FAMILIES.map((family, order) => ({
    family,
    order,
    score: scores.get(family.id) ?? 0,
    targeted: targeted(family),
  }))
    .filter((entry) => entry.score > 0)
    .sort(
      (a, b) => Number(b.targeted) - Number(a.targeted) || b.score - a.score || a.order - b.order,
    );
  const top = ranked[0]?.score ?? 0;
  const strong = ranked
    .filter((entry) => entry.score >= Math.max(3, top * 0.35))
    .map((entry) => entry.family);

  const domains = unique([
    ...(strong[0]?.domains.slice(0, 2) ?? []),
    ...strong.slice(1, 4).map((family) => family.domains[0] as string),
    ...(strong[0]?.domains.slice(2) ?? []),
  ]).slice(0, MAX_DOMAINS);

  const latest = input.experience.find(
    (entry) => entry.jobTitle && titleScore(entry.jobTitle) > 0,
  )?.jobTitle;
  const roles = unique([
    ...(latest ? [latest] : []),
    ...(strong[0]?.roles.slice(0, 2) ?? []),
    ...strong.slice(1, 3).map((family) => family.roles[0] as string),
    ...(strong[0]?.roles.slice(2) ?? []),
  ]).slice(0, MAX_ROLES);

  return { domains, suggestedRoles: roles };
}

function mentions(text: string, signals: readonly string[]): boolean {
  const lower = ` ${text.toLowerCase().replace(/[^\p{L}\p{N}+#\s-]/gu, ' ')} `;
  return signals.some((signal) => lower.includes(` ${signal} `) || lower.includes(` ${signal}s `));
}

function unique(items: readonly string[]): string[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const key = item.toLowerCase();
    if (!item || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
