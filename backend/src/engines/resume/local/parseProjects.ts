/*
 * Turns the lines of a projects section into entries with a name, a description and technologies.
 * Lines first go through mergeSplitDates, are cut where a tools label stands inside them, and then
 * reach the local `place` function, which opens a draft or adds to the open one. Line order
 * matters, because whether a line counts as a name depends on what the open draft already holds.
 * Drafts become entries only after the last line is placed.
 */
import type { ProjectEntry } from '../resumeAnalysisRecord.js';
import type { TextLine } from '../TextLine.js';
import { cutDates, findDateRange, findSingleDate, isDateOnly, mergeSplitDates } from './dates.js';
import { describe } from './parseExperience.js';
import { isBullet, isPageFurniture, splitList, wordCount } from './lineTools.js';
import type { SkillVocabulary } from './SkillVocabulary.js';

const TOOLS_LABEL =
  /^(?:technologies|tools|tech stack|stack|built with|tools used|technologies used|skills used|software|software used|methods|resources|materials|instruments|equipment|platforms?)\s*:\s*/i;
/**
 * The label has to follow a full stop, semicolon, bar, spaced dash, opening bracket or tab, so the
 * word "tools" in the middle of a sentence does not cut the line.
 */
const INLINE_TOOLS_LABEL =
  /(?:[.;|]\s+|\s+[–—-]\s+|\s*\(|\t)(?:technologies|tools|tech stack|stack|built with|tools used|technologies used|software|methods)\s*:\s*(.+)$/i;
const NAME_LABEL =
  /^(?:(?:personal|academic|side|course|capstone|research|open[- ]source)\s+)?project\s*:\s*/i;

/**
 * An entry still being filled. The open draft is the same object as the last one in the list, so
 * later lines change it in place.
 */
interface Draft {
  name: string;
  header: string[];
  body: TextLine[];
  technologies: string[];
}

/** Splits a projects section into entries: a short name line, then its description. */
export function parseProjects(
  lines: readonly TextLine[],
  vocabulary: SkillVocabulary,
): ProjectEntry[] {
  const drafts: Draft[] = [];
  let current: Draft | undefined;
  const place = (line: TextLine): void => {
    const text = line.text;
    if (isPageFurniture(text)) return;
    // Tested before the name check, as a short "Tools: …" line could otherwise open an entry of
    // its own. With no entry open yet, the line is dropped.
    if (TOOLS_LABEL.test(text)) {
      if (current) current.technologies.push(...splitList(text.replace(TOOLS_LABEL, '')));
      return;
    }
    if (isDateOnly(text)) return;
    if (isNameLine(line, current)) {
      const split = splitNameLine(text);
      current = { name: split.name, header: [], body: [], technologies: split.technologies };
      if (split.description)
        current.body.push({ ...line, text: split.description, blockStart: true });
      drafts.push(current);
      return;
    }
    if (!current) {
      current = { name: '', header: [], body: [], technologies: [] };
      drafts.push(current);
    }
    // A short line straight after the name is a role or sponsor line ("Creator & Maintainer").
    if (
      current.body.length === 0 &&
      !isBullet(text) &&
      wordCount(text) <= 5 &&
      !/[.!?]$/.test(text)
    ) {
      current.header.push(text);
      return;
    }
    current.body.push(line);
  };
  for (const line of mergeSplitDates(lines)) {
    // "Ward Falls Audit (Tools: Excel, SPSS)", "… on the ward. Technologies: React": a label
    // inside a line hands the rest of it to the entry's technologies.
    const inline = INLINE_TOOLS_LABEL.exec(line.text);
    if (!inline || inline.index === 0) {
      place(line);
      continue;
    }
    // The text before the label keeps its full stop; brackets and dashes around the label go.
    const labelAt = inline.index + inline[0].search(/\p{L}/u);
    // For "Ward Falls Audit (Tools: Excel, SPSS)" the match starts at 16 and the label at 18, so
    // the cut leaves "Ward Falls Audit (" and the trailing bracket and space are stripped.
    place({ ...line, text: line.text.slice(0, labelAt).replace(/[\s(|–—;-]+$/u, '') });
    const tools = splitList((inline[1] as string).replace(/\)\s*$/, ''));
    // Runs after `place`, so when the text before the label opened a new entry, the tools go to
    // that entry and not to the previous one.
    if (current) (current as Draft).technologies.push(...tools);
  }
  return drafts
    .filter((draft) => draft.name || draft.body.length > 0)
    .map((draft) => {
      const description = describe(draft.body);
      // Labelled technologies win; the vocabulary is searched only when there are none, and its
      // concepts are left out. The Set below drops exact repeats and keeps the first.
      const technologies = draft.technologies.length
        ? draft.technologies
        : vocabulary
            .findInText(description, true)
            .filter((skill) => !skill.concept)
            .map((skill) => skill.name);
      return { name: draft.name, description, technologies: [...new Set(technologies)] };
    });
}

function isNameLine(line: TextLine, current: Draft | undefined): boolean {
  const text = line.text;
  if (isBullet(text)) return false;
  // Only the part before a bar or tab is measured, so a long list of tools or a date after the
  // name does not push it over eight words.
  const head = text.split(/\s+[|–—]\s+|\t/)[0] ?? text;
  if (wordCount(head) > 8 || /[.!?]$/.test(head)) return false;
  // A lower-case start reads as the continuation of a wrapped sentence.
  if (/^\p{Ll}/u.test(text)) return false;
  if (!current) return true;
  // Inside an entry, a new name comes after some description and starts a new block.
  if (current.body.length === 0 && current.name) return false;
  const last = current.body[current.body.length - 1];
  const larger = last !== undefined && line.size > last.size + 0.3;
  return line.blockStart || line.bold || larger || /\s\|\s/.test(text);
}

function splitNameLine(text: string): {
  name: string;
  description: string;
  technologies: string[];
} {
  let rest = text;
  const range = findDateRange(rest);
  // A tab left at either end by the cut date is removed, or the split below would give an empty
  // first cell and so an empty name.
  if (range) rest = cutDates(rest, range).replace(/^\s*\t|\t\s*$/g, '');
  const [first = '', ...others] = rest.split('\t').map((part) => part.trim());
  const leadingDate = findSingleDate(first);
  let name = leadingDate?.index === 0 ? first.slice(leadingDate.length).trim() : first;
  const trailing = others.filter((part) => !isDateOnly(part) && !findSingleDate(part));
  let description = '';
  let technologies: string[] = [];
  const pipe = /\s+\|\s+/.exec(name);
  if (pipe) {
    technologies = splitList(name.slice(pipe.index + pipe[0].length));
    name = name.slice(0, pipe.index);
  } else {
    const dash = /\s+[–—]\s+/.exec(name);
    // Fewer than three words after the dash stay in the name: "Atlas – Phase Two" is kept whole,
    // while "Atlas – planner for trips" gives the description "planner for trips".
    if (dash && wordCount(name.slice(dash.index + dash[0].length)) >= 3) {
      description = name.slice(dash.index + dash[0].length);
      name = name.slice(0, dash.index);
    }
  }
  if (trailing.length && !description) description = trailing.join(' ');
  return { name: name.replace(NAME_LABEL, '').trim(), description, technologies };
}
