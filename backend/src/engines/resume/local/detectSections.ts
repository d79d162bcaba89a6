/*
 * Cuts a resume into a header and titled sections by deciding, line by line, what is a heading. A
 * line normally has to look like a heading and also use wording from the phrase tables, which are
 * built once when the module loads. The style of a heading found this way is remembered, and a
 * later line in the same style can open an 'other' section even when its words are unknown.
 * Remaining lines go to the section opened last, or to the header while there is none.
 */
import type { TextLine } from '../TextLine.js';
import { findDegree } from './parseEducation.js';
import { looksLikeInstitution, titleScore } from './titleWords.js';

/**
 * 'other' covers listed headings such as "Languages" as well as unlisted ones recognised by style.
 * It closes the section above, so those lines do not run on into, say, experience.
 */
export type SectionKind =
  | 'summary'
  | 'experience'
  | 'education'
  | 'projects'
  | 'skills'
  | 'certifications'
  | 'achievements'
  | 'other';

export interface Section {
  readonly kind: SectionKind;
  readonly title: string;
  readonly lines: readonly TextLine[];
}

export interface SectionedResume {
  /** Lines before the first heading: name, headline, contact details. */
  readonly header: readonly TextLine[];
  readonly sections: readonly Section[];
}

/**
 * Phrases must be written the way headingKind normalises a heading: lower case, "&" for "and", no
 * other punctuation. An entry spelled "awards and honors" would not match an ordinary heading.
 */
const HEADINGS: Readonly<Record<Exclude<SectionKind, 'other'>, readonly string[]>> = {
  summary: [
    'summary',
    'profile',
    'objective',
    'about me',
    'about',
    'overview',
    'personal statement',
    'professional profile',
    'career objective',
    'executive summary',
    'profile summary',
  ],
  experience: [
    'experience',
    'employment',
    'employment history',
    'work history',
    'career history',
    'internships',
    'internship',
    'positions',
    'positions held',
    'professional background',
    'work',
  ],
  education: [
    'education',
    'academic background',
    'qualifications',
    'educational qualifications',
    'academic qualifications',
    'academics',
    'education & training',
  ],
  projects: [
    'projects',
    'project experience',
    'portfolio',
    'research',
    'research projects',
    'case studies',
  ],
  skills: [
    'skills',
    'competencies',
    'strengths',
    'expertise',
    'areas of expertise',
    'technologies',
    'tools',
    'skill set',
    'skills & tools',
    'tools & technologies',
    'technical proficiencies',
    'proficiencies',
    'skills & expertise',
    'skills & competencies',
    'software',
    'software skills',
    'tools & software',
  ],
  certifications: [
    'certifications',
    'certification',
    'certificates',
    'licenses',
    'licences',
    'licensure',
    'licenses & certifications',
    'licensure & certifications',
    'certifications & licenses',
    'certifications & training',
    'training',
    'courses',
    'coursework',
    'professional development',
    'accreditations',
  ],
  achievements: [
    'achievements',
    'awards',
    'honors',
    'honours',
    'awards & honors',
    'awards & honours',
    'honors & awards',
    'honours & awards',
    'accomplishments',
    'most proud of',
    'recognition',
    'distinctions',
    'scholarships',
    'awards & achievements',
    'achievements & awards',
  ],
};

const OTHER_HEADINGS = [
  'publications',
  'patents',
  'talks',
  'invited talks',
  'presentations',
  'conferences',
  'languages',
  'referees',
  'references',
  'links',
  'contact',
  'contact details',
  'personal details',
  'interests',
  'hobbies',
  'hobbies & interests',
  'volunteering',
  'volunteer experience',
  'volunteer work',
  'activities',
  'extracurricular activities',
  'memberships',
  'professional memberships',
  'affiliations',
  'declaration',
  'a day of my life',
  'my life philosophy',
];

const MODIFIERS = new Set([
  'professional',
  'work',
  'research',
  'teaching',
  'technical',
  'key',
  'selected',
  'select',
  'classroom',
  'core',
  'relevant',
  'academic',
  'personal',
  'career',
  'notable',
  'major',
  'other',
  'additional',
  'industry',
  'recent',
  'my',
  'main',
  'top',
  'clinical',
  'engineering',
  'software',
  'and',
]);

const PHRASES = new Map<string, SectionKind>();
for (const [kind, phrases] of Object.entries(HEADINGS)) {
  for (const phrase of phrases) PHRASES.set(phrase, kind as SectionKind);
}
for (const phrase of OTHER_HEADINGS) PHRASES.set(phrase, 'other');

// Letter-spaced headings ("S K I L L S") lose their word breaks, so they are matched squashed.
const SQUASHED = new Map<string, SectionKind>();
for (const [phrase, kind] of PHRASES) {
  SQUASHED.set(phrase.replace(/[\s&]/g, ''), kind);
  // One modifier is tried in front of each phrase, so a letter-spaced "WORK EXPERIENCE" squashes
  // to "workexperience" and is found as "work" plus "experience".
  for (const modifier of MODIFIERS)
    SQUASHED.set(`${modifier}${phrase}`.replace(/[\s&]/g, ''), kind);
}

/** The kind of section a heading text names, or undefined when it is not a heading. */
export function headingKind(text: string): SectionKind | undefined {
  // A digit rules a heading out, so a line such as "Projects 2021" stays content.
  if (/\d/.test(text)) return undefined;
  if (/^(?:\p{L}\s+){3,}\p{L}$/u.test(text.trim())) {
    return SQUASHED.get(text.replace(/\s+/g, '').toLowerCase());
  }
  const clean = text
    .toLowerCase()
    .replace(/\s+and\s+/g, ' & ')
    .replace(/[:：]\s*$/, '')
    .replace(/[^\p{L}&\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (!clean || clean.split(' ').length > 6) return undefined;
  // The full phrase is tried before modifiers are dropped. "Career History" would otherwise shrink
  // to "history", which is in no table.
  const exact = PHRASES.get(clean);
  if (exact) return exact;
  const words = clean.split(' ');
  // Leading modifiers are dropped but the last word is always kept: "Key Technical Skills" becomes
  // "skills", and a heading made only of modifiers still leaves a word to look up.
  let start = 0;
  while (start < words.length - 1 && MODIFIERS.has(words[start] as string)) start++;
  const rest = words.slice(start).join(' ');
  const stripped = PHRASES.get(rest);
  if (stripped) return stripped;
  // "Certifications & Training", "Awards & Honours": the first named part decides.
  for (const part of rest.split(' & ')) {
    const kind = PHRASES.get(part.trim());
    if (kind) return kind;
  }
  return undefined;
}

/**
 * One visual cue is enough, even just starting a block, because headingKind must still accept the
 * wording. With a body size of 10, a line of size 12 passes on size alone and one of size 11 does
 * not.
 */
function looksLikeHeading(line: TextLine, bodySize: number): boolean {
  const text = line.text.trim();
  if (text.length > 48 || /[.,;]$/.test(text) || /^[•●▪■◦‣∙·*-]/u.test(text)) return false;
  if (text.includes('\t')) return false;
  const upper = text === text.toUpperCase() && /\p{Lu}/u.test(text);
  return line.heading || line.bold || upper || line.size >= bodySize * 1.15 || line.blockStart;
}

/** Splits a resume into its header and its sections by their headings. */
export function detectSections(lines: readonly TextLine[]): SectionedResume {
  const bodySize = typicalSize(lines);
  const header: TextLine[] = [];
  const sections: { kind: SectionKind; title: string; lines: TextLine[] }[] = [];
  const styles: string[] = [];
  for (let index = 0; index < lines.length; index++) {
    const line = lines[index] as TextLine;
    let text = line.text;
    let next: TextLine | undefined = lines[index + 1];
    // A heading broken over two lines in a narrow column: "LICENSURE &" / "CERTIFICATIONS".
    if (next && /(&|\band)$/.test(text.trim()) && next.text.length < 30) {
      text = `${text} ${next.text}`;
    } else next = undefined;
    const kind = looksLikeHeading(line, bodySize) ? headingKind(text) : undefined;
    if (kind) {
      sections.push({ kind, title: text, lines: [] });
      styles.push(styleOf(line));
      // The second line is consumed only when the joined text proved to be a heading; otherwise it
      // gets its own turn in the loop.
      if (next) index++;
      continue;
    }
    // A line set exactly like the headings found so far is a heading this vocabulary lacks,
    // unless it opens the section above ("Education" then a bold "Master of Education") or
    // reads as an entry: a degree, a school, a job title.
    const last = sections[sections.length - 1];
    // An empty 'other' section gives no such protection, so two unknown headings in a row can each
    // open a section.
    const opensSection = last !== undefined && last.kind !== 'other' && last.lines.length === 0;
    if (
      last !== undefined &&
      !opensSection &&
      styles.includes(styleOf(line)) &&
      isHeadingShaped(line) &&
      !readsLikeEntry(line.text)
    ) {
      sections.push({ kind: 'other', title: text, lines: [] });
      continue;
    }
    const current = sections[sections.length - 1];
    if (current) current.lines.push(line);
    else header.push(line);
  }
  return { header, sections };
}

function readsLikeEntry(text: string): boolean {
  return findDegree(text) !== undefined || looksLikeInstitution(text) || titleScore(text) > 0;
}

/**
 * Stricter than looksLikeHeading, since no known wording backs the guess: size or a block start
 * alone does not count, and digits or a closing colon disqualify the line.
 */
function isHeadingShaped(line: TextLine): boolean {
  const text = line.text.trim();
  return (
    text.length <= 40 &&
    !/[.,;:]$/.test(text) &&
    !text.includes('\t') &&
    !/\d/.test(text) &&
    (line.bold || line.heading || text === text.toUpperCase())
  );
}

/**
 * Rounding the size lets headings of 13.8 and 14.2 share the key part "14". Capitals are part of
 * the key, so a bold title in mixed case does not match bold headings in capitals.
 */
function styleOf(line: TextLine): string {
  const upper = line.text === line.text.toUpperCase();
  return `${Math.round(line.size)}|${line.bold}|${line.heading}|${upper}`;
}

/**
 * Sizes are weighted by characters, not lines: three 20-character lines at size 14 give 60, two
 * 80-character lines at size 10 give 160, so 10 wins. On a tie the size seen first stays, and an
 * empty resume yields 10.
 */
function typicalSize(lines: readonly TextLine[]): number {
  const counts = new Map<number, number>();
  for (const line of lines) {
    const size = Math.round(line.size);
    counts.set(size, (counts.get(size) ?? 0) + line.text.length);
  }
  let best = 10;
  let bestCount = -1;
  for (const [size, count] of counts) {
    if (count > bestCount) {
      best = size;
      bestCount = count;
    }
  }
  return best;
}
