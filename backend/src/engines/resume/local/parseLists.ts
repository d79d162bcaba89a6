import type { TextLine } from '../TextLine.js';
import { isBullet, isPageFurniture, joinWrapped, splitList, stripBullet } from './lineTools.js';
import type { SkillVocabulary } from './SkillVocabulary.js';

/** Items of a certifications or awards section: one per bullet, or per block of lines. */
export function parseItems(lines: readonly TextLine[]): string[] {
  const items: string[] = [];
  // Without bullets, a line is its own item unless it plainly continues the one above.
  const glyphless = !lines.some((line) => isBullet(line.text));
  for (const line of lines) {
    if (isPageFurniture(line.text)) continue;
    const text = line.text.replace(/\t/g, ' ');
    const previous = items[items.length - 1];
    const continues =
      previous !== undefined &&
      (/^\p{Ll}/u.test(text) || /(?:[,&–-]|\band|\bof|\bthe)$/u.test(previous));
    if (isBullet(text) || line.blockStart || previous === undefined || (glyphless && !continues)) {
      items.push(stripBullet(text));
    } else items[items.length - 1] = joinWrapped(previous, text);
  }
  return items.map((item) => item.trim()).filter(Boolean);
}

const LABEL = /^([\p{L}][\p{L}\s&/-]{0,30}):\s+/u;
// "Software: AutoCAD, Revit; Site: Estimation": a label may open any piece of a line.
const DASH_LABEL = /^[\p{L}][\p{L}&/ ]{0,25}\s+[–—]\s+(?=[^,·|;]+[,·|;])/u;
const INLINE_LABEL = /(^|[;|\t]\s*)[\p{L}][\p{L}\s&/-]{0,30}:\s+/gu;

/**
 * Items of a skills section, split at commas, pipes and tag boxes; category labels
 * ("Languages:", a first table cell) are dropped and each skill keeps the candidate's wording.
 */
export function parseSkills(lines: readonly TextLine[], vocabulary: SkillVocabulary): string[] {
  const rows: string[] = [];
  for (const line of lines) {
    if (isPageFurniture(line.text)) continue;
    const text = line.text;
    const previous = rows[rows.length - 1];
    // A row of tag boxes never wraps into the next row, and neither does a lone item: only a
    // list that runs over the line end ("…, Stormwater" / "Management, …") or a line that
    // plainly continues ("and …", a lower-case start) is joined to the one above.
    const wrapped =
      previous !== undefined &&
      !previous.includes('\t') &&
      (/[,;|]/.test(previous) ||
        /(?:[,;&/-]|\band|\bor)$/.test(previous) ||
        /^\p{Ll}/u.test(text)) &&
      !line.blockStart &&
      !isBullet(text) &&
      !LABEL.test(text) &&
      !text.includes('\t');
    if (wrapped) rows[rows.length - 1] = joinWrapped(rows[rows.length - 1] as string, text);
    else rows.push(text);
  }
  const out: string[] = [];
  for (const row of rows) {
    let text = stripBullet(row)
      .replace(INLINE_LABEL, '$1')
      // "Tools — Figma · Sketch": a short label set off by a dash before a list.
      .replace(DASH_LABEL, '');
    const cells = text.split('\t');
    // A label cell followed by a list ("CAD ⇥ SolidWorks, Creo Parametric").
    if (cells.length === 2 && /[,;]/.test(cells[1] as string) && !/[,;]/.test(cells[0] as string)) {
      text = cells[1] as string;
    }
    for (const item of splitList(text)) {
      for (const piece of splitAnd(item, vocabulary)) {
        // The candidate's own words are kept; the vocabulary only spots the same skill twice.
        const key = vocabulary.canonical(piece).toLowerCase();
        if (!out.some((known) => vocabulary.canonical(known).toLowerCase() === key))
          out.push(piece);
      }
    }
  }
  return out;
}

/** "Java and J2EE" is two skills when both halves are known ones; "Agile and Scrum" too. */
function splitAnd(item: string, vocabulary: SkillVocabulary): string[] {
  const parts = item.split(/\s+(?:and|&)\s+/i);
  if (parts.length > 1 && parts.every((part) => vocabulary.lookup(part))) return parts;
  return [item];
}
