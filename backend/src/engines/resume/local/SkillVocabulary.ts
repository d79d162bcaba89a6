import { SKILL_GROUPS, type SkillGroup } from './skillGroups.js';

export interface KnownSkill {
  readonly name: string;
  readonly domain: string;
  /** Counts only as a skills-list item, not as a mention in running text. */
  readonly listOnly: boolean;
}

interface Pattern {
  readonly skill: KnownSkill;
  readonly regex: RegExp;
  /** The same name with its capitals as written, for text where case tells names from words. */
  readonly exact: RegExp;
}

/** Looks skills up by name or alias, and finds them in running text. */
export class SkillVocabulary {
  private readonly byKey = new Map<string, KnownSkill>();
  private readonly patterns: Pattern[] = [];

  constructor(groups: readonly SkillGroup[] = SKILL_GROUPS) {
    for (const group of groups) {
      for (const entry of group.skills) {
        const listOnly = entry.startsWith('~');
        const names = (listOnly ? entry.slice(1) : entry).split('|');
        const skill: KnownSkill = { name: names[0] as string, domain: group.domain, listOnly };
        for (const name of names) {
          const key = skillKey(name);
          if (!this.byKey.has(key)) this.byKey.set(key, skill);
          if (!listOnly && name.length >= 2) {
            this.patterns.push({
              skill,
              regex: mentionRegex(name, false),
              exact: mentionRegex(name, true),
            });
          }
        }
      }
    }
    // Longer names first, so "ANSYS Fluent" is found before "ANSYS".
    this.patterns.sort((a, b) => b.regex.source.length - a.regex.source.length);
  }

  lookup(item: string): KnownSkill | undefined {
    return this.byKey.get(skillKey(item));
  }

  /** The canonical name of an alias ("JS" → "JavaScript"); other items stay as written. */
  canonical(item: string): string {
    const known = this.lookup(item);
    if (!known || known.name.toLowerCase() === item.toLowerCase()) return item;
    // Only short forms are replaced: a fuller wording in the resume is the candidate's choice.
    return item.length < known.name.length ? known.name : item;
  }

  /**
   * Skills mentioned in running text, in order of first mention, each once. With `exactCase`,
   * only names written with their own capitals count ("Python", not "deep learning").
   */
  findInText(text: string, exactCase = false): KnownSkill[] {
    const hits: { at: number; end: number; skill: KnownSkill }[] = [];
    for (const pattern of this.patterns) {
      const { skill } = pattern;
      const regex = exactCase ? pattern.exact : pattern.regex;
      regex.lastIndex = 0;
      for (const match of text.matchAll(regex)) {
        const at = match.index + (match[1]?.length ?? 0);
        const end = at + (match[2]?.length ?? 0);
        if (hits.some((hit) => at < hit.end && end > hit.at)) continue;
        hits.push({ at, end, skill });
      }
    }
    hits.sort((a, b) => a.at - b.at);
    const seen = new Set<string>();
    const out: KnownSkill[] = [];
    for (const { skill } of hits) {
      if (seen.has(skill.name)) continue;
      seen.add(skill.name);
      out.push(skill);
    }
    return out;
  }
}

export function skillKey(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[\s_]+/g, ' ')
    .replace(/\s*([/&+#.-])\s*/g, '$1')
    .trim();
}

function mentionRegex(name: string, exactCase: boolean): RegExp {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+');
  // Short upper-case names (SQL, ECS) must match their case; longer ones ignore it.
  const caseSensitive = exactCase || (name.length <= 4 && name === name.toUpperCase());
  return new RegExp(
    `(^|[^\\p{L}\\p{N}+#])(${escaped})(?![\\p{L}\\p{N}+#]|\\.[\\p{L}\\p{N}])`,
    caseSensitive ? 'gu' : 'giu',
  );
}
