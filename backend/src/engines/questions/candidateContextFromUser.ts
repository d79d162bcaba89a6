import type {
  CandidateContext,
  CandidateExperience,
  CandidateProject,
} from './QuestionSelector.js';

type Loose = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Lists keep their text elements only, as the profile reader does. */
function texts(value: unknown): string[] {
  return Array.isArray(value)
    ? value
        .filter((item): item is string => typeof item === 'string')
        .map((item) => item.trim())
        .filter(Boolean)
    : [];
}

function maps(value: unknown): Loose[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** Technologies arrive as a list or as typed text ("React, Node.js / MongoDB"). */
function technologies(value: unknown): string[] {
  const parts = Array.isArray(value)
    ? texts(value)
    : text(value).split(/\s*(?:,|\/|;|\||\band\b)\s*/);
  return [...new Set(parts.map((part) => part.trim()).filter(Boolean))].slice(0, 4);
}

/**
 * Reads what selection needs from a `users/{uid}` document. Every field is optional and
 * mistyped values are ignored, because the document is partly written by the candidate.
 */
export function candidateContextFromUser(user: Loose): CandidateContext {
  const analysis = isMap(user.resumeAnalysis) ? user.resumeAnalysis : {};
  const targetRoles = Array.isArray(user.targetRoles)
    ? texts(user.targetRoles)
    : texts(analysis.suggestedRoles);
  const skills = Array.isArray(user.skills) ? texts(user.skills) : texts(analysis.skills);
  const domains = Array.isArray(user.domains) ? texts(user.domains) : texts(analysis.domains);
  const education = maps(analysis.education)[0] ?? {};
  const projects: CandidateProject[] = maps(analysis.projects)
    .map((p) => ({
      name: text(p.name),
      description: text(p.description),
      technologies: technologies(p.technologies),
    }))
    .filter((p) => p.name);
  const experience: CandidateExperience[] = maps(analysis.experience)
    .map((e) => ({
      jobTitle: text(e.jobTitle),
      company: text(e.company),
      description: text(e.description),
    }))
    .filter((e) => e.jobTitle && e.company);
  return {
    targetRole: targetRoles[0] ?? '',
    skills,
    domains,
    degree: text(user.degree) || text(education.degree),
    specialization: text(user.specialization) || text(education.specialization),
    experienceLevel: text(user.experienceLevel),
    projects,
    experience,
  };
}
