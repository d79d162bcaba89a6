import { textForm } from '@/core/textForm';

export type ResumeEntry = Record<string, unknown>;

/** Entry keys of each kind, in the order the editor shows them. */
export const EDUCATION_KEYS = ['degree', 'specialization', 'institution', 'graduationYear'];
export const EXPERIENCE_KEYS = ['jobTitle', 'company', 'startDate', 'endDate', 'description'];
export const PROJECT_KEYS = ['name', 'description', 'technologies'];

export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Each element's text form, dropping those blank after trimming; not a list reads as none. */
export function _stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((element) => textForm(element)).filter((text) => text.trim() !== '');
}

/** The map elements of a list, each copied; not a list reads as none. */
export function _mapList(value: unknown): ResumeEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((entry) => ({ ...entry }));
}

/** A value of an entry as shown and edited: its text form, empty when absent. */
export function entryText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

export interface ReviewLists {
  readonly education: readonly ResumeEntry[];
  readonly experience: readonly ResumeEntry[];
  readonly skills: readonly string[];
  readonly projects: readonly ResumeEntry[];
  readonly certifications: readonly string[];
  readonly domains: readonly string[];
  readonly achievements: readonly string[];
  readonly suggestedRoles: readonly string[];
}

/** The record sent back with a review: exactly its nine keys, in the backend's order. */
export function reviewRecord(summary: string, lists: ReviewLists): Record<string, unknown> {
  return {
    summary: summary.trim(),
    education: [...lists.education],
    experience: [...lists.experience],
    skills: [...lists.skills],
    projects: [...lists.projects],
    certifications: [...lists.certifications],
    domains: [...lists.domains],
    achievements: [...lists.achievements],
    suggestedRoles: [...lists.suggestedRoles],
  };
}
