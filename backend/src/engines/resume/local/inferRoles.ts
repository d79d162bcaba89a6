import type { ResumeProfileHints } from '../ResumeAnalyzer.js';
import type { EducationEntry, ExperienceEntry, ProjectEntry } from '../resumeAnalysisRecord.js';
import { ROLE_FAMILIES, type RoleFamily } from './roleFamilies.js';
import type { SkillVocabulary } from './SkillVocabulary.js';
import { titleScore } from './titleWords.js';

export interface InferenceInput {
  readonly skills: readonly string[];
  readonly experience: readonly ExperienceEntry[];
  readonly education: readonly EducationEntry[];
  readonly projects: readonly ProjectEntry[];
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
 * Scores each role family by the evidence of the whole record: every job title (the newest
 * most) and employer, the degrees and their fields, the summary, each project, the skills by
 * their vocabulary domain, and the candidate's stated target role. Where one text names two
 * families ("Financial Analyst", "Senior Product Designer") the most specific wording wins,
 * so one vocabulary hit never outweighs what the candidate does. The newest job title leads the
 * suggested roles.
 */
export function inferRoles(input: InferenceInput, vocabulary: SkillVocabulary): Inference {
  const scores = new Map<string, number>(ROLE_FAMILIES.map((family) => [family.id, 0]));
  const add = (family: RoleFamily, points: number) =>
    scores.set(family.id, (scores.get(family.id) ?? 0) + points);
  /** Full weight to the families a text names most specifically, a third to the others. */
  const weigh = (text: string, weight: number) => {
    const lengths = ROLE_FAMILIES.map((family) => longestSignal(text, family.signals));
    const best = Math.max(...lengths);
    if (best === 0) return;
    ROLE_FAMILIES.forEach((family, index) => {
      const length = lengths[index] as number;
      if (length > 0) add(family, length === best ? weight : weight / 3);
    });
  };

  // Skills count, but never more than a few points a family: a list of tools is weaker
  // evidence than the titles the candidate has held.
  const skillPoints = new Map<string, number>();
  for (const skill of [...input.skills, ...(input.profile?.skills ?? [])]) {
    const known = vocabulary.lookup(skill) ?? vocabulary.findInText(skill)[0];
    if (!known) continue;
    for (const family of ROLE_FAMILIES) {
      if (!family.skillDomains.includes(known.domain)) continue;
      skillPoints.set(family.id, (skillPoints.get(family.id) ?? 0) + 1);
    }
  }
  for (const family of ROLE_FAMILIES) add(family, Math.min(skillPoints.get(family.id) ?? 0, 4));

  input.experience.forEach((entry, index) => {
    weigh(entry.jobTitle, index === 0 ? 5 : 3);
    weigh(entry.company, 1);
  });
  const studies = input.education.map((entry) => `${entry.degree} ${entry.specialization}`);
  if (input.profile?.degree || input.profile?.specialization) {
    studies.push(`${input.profile.degree ?? ''} ${input.profile.specialization ?? ''}`);
  }
  for (const study of studies) weigh(study, 2);
  weigh(input.summary, 2);
  for (const project of input.projects) weigh(`${project.name} ${project.description}`, 1);
  for (const domain of input.profile?.domains ?? []) {
    for (const family of ROLE_FAMILIES) {
      if (family.domains.some((name) => name.toLowerCase() === domain.toLowerCase()))
        add(family, 2);
    }
  }

  // The role the candidate prepares for leads, whatever the past titles say.
  const targeted = (family: RoleFamily) =>
    (input.profile?.targetRoles ?? []).some((role) => longestSignal(role, family.signals) > 0);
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
    .filter((entry) => entry.score >= Math.max(3, top * 0.5))
    .map((entry) => entry.family);

  const domains = unique([
    ...(strong[0]?.domains.slice(0, 2) ?? []),
    ...strong.slice(1, 4).flatMap((family) => family.domains.slice(0, 2)),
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

/** Length of the longest signal a text names as whole words ("B.Pharm" reads as "bpharm"), or 0. */
function longestSignal(text: string, signals: readonly string[]): number {
  const plain = text.toLowerCase().replace(/(\p{L})\.(?=\p{L})/gu, '$1');
  const lower = ` ${plain.replace(/[^\p{L}\p{N}+#\s-]/gu, ' ').replace(/\s+/g, ' ')} `;
  let best = 0;
  for (const signal of signals) {
    if (lower.includes(` ${signal} `) || lower.includes(` ${signal}s `))
      best = Math.max(best, signal.length);
  }
  return best;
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
