import { SKILL_GROUPS, type SkillGroup } from './skillGroups.js';

export interface KnownSkill {
  readonly name: string;
  readonly domain: string;
  /** Counts only as a skills-list item, not as a mention in running text. */
  readonly listOnly: boolean;
  /** A field of knowledge rather than a tool, so never a project's technology. */
  readonly concept: boolean;
}

interface Mention {
  readonly skill: KnownSkill;
  /** The spellings that name it; short upper-case ones (SQL, ECS) must match their case. */
  readonly names: string[];
}

const MAX_WORDS = 4;
const TOKEN = /[\p{L}\p{N}](?:[\p{L}\p{N}+#.&/'-]*[\p{L}\p{N}+#])?\+*/gu;

/** Looks skills up by name or alias, and finds them in running text. */
export class SkillVocabulary {
  private readonly byKey = new Map<string, KnownSkill>();
  private readonly mentions = new Map<string, Mention>();

  constructor(groups: readonly SkillGroup[] = SKILL_GROUPS) {
    for (const group of groups) {
      for (const entry of group.skills) {
        const listOnly = entry.startsWith('~');
        const concept = entry.startsWith('^');
        const names = (listOnly || concept ? entry.slice(1) : entry).split('|');
        const skill: KnownSkill = {
          name: names[0] as string,
          domain: group.domain,
          listOnly,
          concept,
        };
        for (const name of names) {
          const key = skillKey(name);
          if (!this.byKey.has(key)) this.byKey.set(key, skill);
          if (!listOnly && name.length >= 2) {
            const mention = this.mentions.get(key);
            if (!mention) this.mentions.set(key, { skill, names: [name] });
            else if (mention.skill === skill) mention.names.push(name);
          }
        }
      }
    }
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
    const tokens: { text: string; at: number }[] = [];
    for (const match of text.matchAll(TOKEN)) {
      const raw = match[0];
      // "Python/Django" names two tools; "CI/CD" and "HTML/CSS" are names of their own.
      if (raw.includes('/') && !this.mentions.has(skillKey(raw))) {
        let offset = 0;
        for (const part of raw.split('/')) {
          if (part) tokens.push({ text: part, at: match.index + offset });
          offset += part.length + 1;
        }
      } else tokens.push({ text: raw, at: match.index });
    }
    const seen = new Set<string>();
    const out: KnownSkill[] = [];
    for (let start = 0; start < tokens.length; start++) {
      // The longest name wins: "ANSYS Fluent" before "ANSYS".
      for (let size = Math.min(MAX_WORDS, tokens.length - start); size >= 1; size--) {
        const words = tokens.slice(start, start + size);
        const first = words[0] as { text: string; at: number };
        const last = words[words.length - 1] as { text: string; at: number };
        const written = text.slice(first.at, last.at + last.text.length);
        if (size > 1 && !/^[^\n]*$/.test(written)) continue;
        const mention = this.mentions.get(skillKey(written));
        if (!mention || !matchesCase(mention, written, exactCase)) continue;
        if (!seen.has(mention.skill.name)) {
          seen.add(mention.skill.name);
          out.push(mention.skill);
        }
        start += size - 1;
        break;
      }
    }
    return out;
  }
}

function matchesCase(mention: Mention, written: string, exactCase: boolean): boolean {
  const clean = written.replace(/\s+/g, ' ');
  return mention.names.some((name) => {
    const strict = exactCase || (name.length <= 4 && name === name.toUpperCase());
    return strict ? name === clean : name.toLowerCase() === clean.toLowerCase();
  });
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
