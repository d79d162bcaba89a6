/*
 * Turns the lines of an education section into entries of degree, field, school and graduation
 * year. A first pass groups lines into drafts, opening a new one when a second degree or a second
 * school appears. A second pass picks a degree line for drafts where the vocabulary found none,
 * and drafts still without one are dropped. Each remaining draft is then taken apart around its
 * degree: the field and school come from the rest of that line first, and other lines are
 * consulted for the school only when it yields nothing.
 */
import type { EducationEntry } from '../resumeAnalysisRecord.js';
import type { TextLine } from '../TextLine.js';
import { cutDates, findDateRange, isDateOnly, lastYear } from './dates.js';
import { isBullet, isLocation, isPageFurniture, splitParts, stripLocation } from './lineTools.js';
import { looksLikeInstitution } from './titleWords.js';

/**
 * A field missing here still parses: "Master of Finance" matches only "Master", and toEntry then
 * reads "of Finance" as the specialization.
 */
const FIELDS =
  'Science|Sciences|Arts|Engineering|Technology|Business Administration|Fine Arts|Education|Commerce|Laws|Philosophy|Computer Applications|Medicine|Public Health|Architecture|Applied Science|Music|Nursing|Pharmacy|Social Work|Public Administration|Design';
const LONG_DEGREE = `(?:Bachelor|Master|Doctor|Associate)(?:'s)?(?:\\s+of\\s+(?:${FIELDS}))?`;
/**
 * Written as regex source in a string, hence the doubled backslashes. Undotted BS, MS, BA and MA
 * are left out because SHORT_DEGREE accepts them only in certain positions. Matching is
 * case-sensitive.
 */
const DOTTED =
  'MBBS|M\\.B\\.B\\.S\\.?|BDS|MDS|B\\.D\\.S\\.?|BAMS|BHMS|BPT|MPT|GNM|ANM|PGDM|PGDBA|PG\\s?Diploma|Post\\s?graduate\\s+(?:Diploma|Certificate)|Post[- ]Graduate\\s+(?:Diploma|Certificate)|Graduate\\s+(?:Diploma|Certificate)|Advanced\\s+Diploma|B\\.\\s?Des\\.?|M\\.\\s?Des\\.?|BDes|MDes|B\\.\\s?Ed\\.?|M\\.\\s?Ed\\.?|BEd|MEd|B\\.\\s?Arch\\.?|M\\.\\s?Arch\\.?|BArch|MArch|B\\.\\s?Pharm\\.?|M\\.\\s?Pharm\\.?|D\\.\\s?Pharm\\.?|Pharm\\.\\s?D\\.?|PharmD|B\\.\\s?Plan\\.?|M\\.\\s?Plan\\.?|B\\.F\\.A\\.?|M\\.F\\.A\\.?|BFA|MFA|B\\.N\\.?|BSN|MSN|RN|Ph\\.\\s?D\\.?|PhD|D\\.Phil\\.?|DPhil|M\\.?B\\.?A\\.?|M\\.Sc\\.?|B\\.Sc\\.?|MSc|BSc|M\\.S\\.|B\\.S\\.|M\\.A\\.|B\\.A\\.|M\\.Eng\\.?|B\\.Eng\\.?|MEng|BEng|B\\.\\s?Tech\\.?|M\\.\\s?Tech\\.?|BTech|MTech|B\\.E\\.|M\\.E\\.|LLB|LLM|BBA|BCA|MCA|B\\.Com\\.?|M\\.Com\\.?|BCom|MCom|A\\.A\\.|A\\.S\\.|High School Diploma|Diploma|GED|HSC|SSC|Higher Secondary Certificate|Secondary School Certificate';
/**
 * Being part of the degree match, "(Hons)" stays with "BSc" and is not mistaken for a field in
 * brackets.
 */
const HONOURS = '(?:\\s*\\((?:Hons|Honours|Honors)\\.?\\))?';
const ONE_DEGREE = `(?:${LONG_DEGREE}|${DOTTED})${HONOURS}`;
// "B.Tech / B.E.": one course that goes by two names.
const DEGREE = new RegExp(
  `(?<![\\p{L}.])(${ONE_DEGREE}(?:\\s*(?:/|or)\\s*${ONE_DEGREE})?)(?![\\p{L}])`,
  'u',
);
// Bare two-letter forms (BS, MS, BA, MA) are also state codes: only where a line or cell starts
// ("BA (Hons) Graphic Design", "BS ⇥ Boğaziçi University") or before "in".
const SHORT_DEGREE =
  /(?:^|\t)\s*((?:BS|MS|BA|MA|BE|MD)(?:\s*\((?:Hons|Honours)\))?)(?=\s+in\s|\s+\p{Lu}|\s*\(|\s*[\t,]|\s*$)|(?<![\p{L}])((?:BS|MS|BA|MA|BE))(?=\s+in\s)/u;

/**
 * Matches anywhere inside a word, so "scien" accepts "Computer Science". It is applied only to
 * text left over once the school has been removed.
 */
const FIELD_WORD =
  /scien|engineer|studies|arts|math|physics|chemistry|biology|economics|business|management|design|education|technology|law|medicine|nursing|history|literature|psychology|finance|accounting|commerce|statistics|informatics|computing|instruction/i;

/**
 * Lines stay in printed order. degreeLine is a copy of one line's text and is compared with lines
 * by equality, so both must change together.
 */
interface Draft {
  degreeLine?: string;
  lines: TextLine[];
}

/**
 * index and length locate the match in the searched text, so callers can slice out what stands
 * before and after it.
 */
export interface DegreeMatch {
  readonly degree: string;
  readonly index: number;
  readonly length: number;
}

/**
 * Runs both patterns and returns the leftmost hit, or undefined when neither matches.
 */
export function findDegree(text: string): DegreeMatch | undefined {
  const long = DEGREE.exec(text);
  const short = SHORT_DEGREE.exec(text);
  const shortText = short ? (short[1] ?? short[2]) : undefined;
  const candidates: DegreeMatch[] = [];
  if (long) candidates.push({ degree: long[0], index: long.index, length: long[0].length });
  if (short && shortText) {
    // The short pattern can consume a leading tab or spaces; in "\tBS" the match starts at 0 but
    // the degree at 1.
    const index = short.index + short[0].indexOf(shortText);
    candidates.push({ degree: shortText, index, length: shortText.length });
  }
  candidates.sort((a, b) => a.index - b.index);
  const first = candidates[0];
  return first ? { ...first, degree: first.degree.trim() } : undefined;
}

/** Splits an education section into one entry per degree. */
export function parseEducation(lines: readonly TextLine[]): EducationEntry[] {
  const drafts: Draft[] = [];
  let current: Draft | undefined;
  for (const line of lines) {
    if (isPageFurniture(line.text)) continue;
    const hasDegree = !isBullet(line.text) && findDegree(line.text) !== undefined;
    if (
      current &&
      !hasDegree &&
      !line.blockStart &&
      !isBullet(line.text) &&
      current.lines.length > 0
    ) {
      // A wrapped line continues the line above ("…, MIT, Cambridge," / "USA").
      const last = current.lines[current.lines.length - 1] as TextLine;
      // Only a line ending in a comma or a joining word takes the next one. The merged line is a
      // copy, leaving the caller's input unchanged, and degreeLine follows it so that later
      // equality tests still hold.
      if (!isDateOnly(line.text) && /(?:,|&|\band|\bof|\bin|\bfor)$/.test(last.text)) {
        current.lines[current.lines.length - 1] = { ...last, text: `${last.text} ${line.text}` };
        if (current.degreeLine === last.text) current.degreeLine = `${last.text} ${line.text}`;
        continue;
      }
    }
    // A school line without a degree opens an entry only when the current one already has both a
    // degree and a school; otherwise it completes that entry, as in "BSc Physics" followed by its
    // university.
    const startsNew =
      !current ||
      (hasDegree && current.degreeLine !== undefined) ||
      // An unknown qualification with its own year ("CA, ICAI, 2017") is an entry of its own.
      (hasDegree &&
        current.lines.some((other) => lastYear(other.text) !== '' && couldBeDegree(other.text))) ||
      (!hasDegree &&
        current.degreeLine !== undefined &&
        looksLikeInstitution(line.text) &&
        !isBullet(line.text) &&
        hasInstitution(current));
    if (startsNew) {
      const previous = current;
      current = { lines: [] };
      drafts.push(current);
      // A qualification the vocabulary does not know, printed above the next institution,
      // opens that entry rather than trailing the one before.
      if (!hasDegree && previous) {
        const last = previous.lines[previous.lines.length - 1];
        // The previous entry's own degree line is never moved, which would leave that entry
        // without its source line.
        if (last && last.text !== previous.degreeLine && couldBeDegree(last.text)) {
          previous.lines.pop();
          current.lines.push(last);
        }
      }
    }
    const draft = current as Draft;
    draft.lines.push(line);
    if (hasDegree && draft.degreeLine === undefined) draft.degreeLine = line.text;
  }
  // An entry without a known degree keeps its own words for one instead of being dropped.
  for (const draft of drafts) {
    // For "CA, ICAI, 2017" there is a year and three comma-separated pieces, so it stands alone
    // even if no school is recognised.
    if (draft.degreeLine !== undefined) continue;
    const first = draft.lines.find((line) => couldBeDegree(line.text));
    // Without a known school, only a line that also names a year and a body reads as an entry.
    const standsAlone =
      first !== undefined &&
      lastYear(first.text) !== '' &&
      first.text.split(/,|\t|\s[|–—]\s/).length >= 2;
    if (hasInstitution(draft) || standsAlone) draft.degreeLine = first?.text;
  }
  return drafts.filter((draft) => draft.degreeLine !== undefined).map(toEntry);
}

/**
 * Works by exclusion: text of at most 12 words that is not a bullet, date, place, school or note
 * such as a grade or thesis.
 */
function couldBeDegree(text: string): boolean {
  return (
    !isBullet(text) &&
    !isDateOnly(text) &&
    !isLocation(text) &&
    !looksLikeInstitution(text) &&
    !/^(?:thesis|gpa|cgpa|grade|advisor|supervisor|first class|second class|honou?rs|dissertation|coursework|relevant)\b/i.test(
      text,
    ) &&
    wordCountOf(text) <= 12
  );
}

const wordCountOf = (text: string) => text.split(/\s+/).filter(Boolean).length;

/** The degree's own words when the vocabulary knows none: what comes before "in", a comma or a bracket. */
function unknownDegree(line: string): DegreeMatch {
  // "CA, ICAI, 2017" loses its year, then is cut at the first comma, giving "CA". The index is
  // looked up in the original line because toEntry slices that one.
  const text = withoutDates(line).split('\t')[0] ?? '';
  const cut = /\s+(?:in|of)\s+|\s*[,(–—|]\s*/.exec(text);
  const degree = cleanPart(cut ? text.slice(0, cut.index) : text);
  return { degree, index: line.indexOf(degree), length: degree.length };
}

function hasInstitution(draft: Draft): boolean {
  return draft.lines.some((line) => looksLikeInstitution(line.text));
}

function toEntry(draft: Draft): EducationEntry {
  const degreeLine = draft.degreeLine as string;
  const found = findDegree(degreeLine) ?? unknownDegree(degreeLine);
  const before = degreeLine.slice(0, found.index);
  // "Master of Education (M.Ed.)": a bracket naming the degree again is neither field nor school.
  const after = degreeLine
    .slice(found.index + found.length)
    .replace(/^\s*\(([^)]*)\)/, (bracket, inner: string) =>
      findDegree(inner)?.length === inner.trim().length ? '' : bracket,
    );

  // In "BSc in Physics, Minor in Maths, MIT" the field runs to "Physics, Minor in Maths", since a
  // comma before a word like Minor does not end it; ", MIT" remains for the school.
  let specialization = '';
  let rest = after;
  const field =
    /^\s*(?:in|of|,|:|–|—|-)?\s*((?:(?!\s-\s)[^,\t|·–—])+(?:,\s*(?:Specialization|Specialisation|Concentration|Major|Minor|Emphasis|Focus)\b[^,\t|·–—]*)*)/iu.exec(
      after,
    );
  if (field && field[1]) {
    // "MBA (Finance)": the field in brackets.
    const candidate = cleanPart(field[1]).replace(/^\((.+)\)$/, '$1');
    // A rejected candidate leaves rest untouched, so a school printed directly after the degree is
    // still there for the institution search.
    if (
      candidate &&
      !looksLikeInstitution(candidate) &&
      !isDateOnly(candidate) &&
      !/^gpa\b/i.test(candidate)
    ) {
      specialization = candidate;
      rest = after.slice(field.index + field[0].length);
    }
  }

  // Text before and after the degree is split separately, so words on either side of it are not
  // fused into one part.
  const sameLine = [...splitParts(withoutDates(before)), ...splitParts(withoutDates(rest))]
    .map((part) => cleanPart(part))
    .filter((part) => part && !isLocation(part) && !/^gpa\b/i.test(part));

  let institution = '';
  const fromLine = sameLine.join(', ');
  // pickInstitution falls back to the first part that is not a place, so leftover words here
  // become the school even when unrecognised, and the other lines are then not searched.
  const lineInstitution = pickInstitution(fromLine);
  if (lineInstitution) institution = lineInstitution;
  if (!specialization && institution) {
    // "PhD ⇥ Princeton University, Computer Science": the field follows the school.
    const leftover = cleanPart(fromLine.replace(institution, '').replace(/^[,\s]+|[,\s]+$/g, ''));
    if (leftover && !isLocation(leftover) && FIELD_WORD.test(leftover)) {
      specialization = stripLocation(leftover);
    }
  }
  if (!institution) {
    const other = draft.lines.find(
      (line) =>
        line.text !== degreeLine &&
        !isBullet(line.text) &&
        !isDateOnly(line.text) &&
        !isLocation(line.text) &&
        !/^(?:thesis|gpa|advisor|first class|second class|honou?rs)\b/i.test(line.text),
    );
    if (other)
      institution =
        pickInstitution(withoutDates(other.text)) ||
        stripLocation(cleanPart(splitParts(withoutDates(other.text))[0] ?? ''));
  }

  return {
    degree: found.degree,
    specialization,
    institution,
    graduationYear: graduationYear(draft),
  };
}

/**
 * Prefers the first comma segment that looks like a school, which drops departments printed beside
 * it. Places are stripped from each part beforehand. Returns an empty string when nothing usable
 * remains.
 */
function pickInstitution(text: string): string {
  const parts = splitParts(text).map((part) => stripLocation(cleanPart(part)));
  for (const part of parts) {
    const segments = part.split(/,\s*/);
    const at = segments.findIndex((segment) => looksLikeInstitution(segment));
    if (at < 0) continue;
    let name = segments[at] as string;
    // "University of California, Berkeley": a campus name stays with its university.
    const campus = segments[at + 1];
    // The campus must be a single capitalised word, so "University of California, Computer
    // Science" keeps only the university.
    if (campus && /^university of /i.test(name) && /^\p{Lu}[\p{L}-]+$/u.test(campus))
      name += `, ${campus}`;
    return name;
  }
  const first = parts.find((part) => part && !isLocation(part));
  return first ?? '';
}

/**
 * Ranges on any non-bullet line take precedence over single years, even those printed earlier. The
 * range's end is preferred, with its start used when the end yields no year.
 */
function graduationYear(draft: Draft): string {
  const plain = draft.lines.filter((line) => !isBullet(line.text));
  for (const line of plain) {
    const range = findDateRange(line.text);
    if (range) return lastYear(range.end) || lastYear(range.start);
  }
  for (const line of plain) {
    // The grade is removed up to the next comma or middle dot so its digits cannot be read as a
    // year.
    const year = lastYear(line.text.replace(/gpa[^,·]*/gi, ''));
    if (year) return year;
  }
  return '';
}

/**
 * Dates and grades left after the range is cut become tabs, not spaces, because splitParts
 * separates at tabs: "Physics 2018 MIT" yields "Physics" and "MIT" instead of one run of words.
 */
function withoutDates(text: string): string {
  let out = text;
  const range = findDateRange(out);
  if (range) out = cutDates(out, range);
  return out
    .replace(
      /(?:(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Sept|Oct|Nov|Dec)[a-z]*\.?\s+)?(?:19|20)\d\d/g,
      '\t',
    )
    .replace(/·?\s*GPA\s*[\d.]+(?:\s*\/\s*[\d.]+)?/gi, '\t');
}

/**
 * Collapses tabs into spaces, so any splitting at tabs must come first. Full stops and brackets
 * survive at the ends, keeping "B.Tech." and "(Finance)" intact.
 */
function cleanPart(text: string): string {
  return text
    .replace(/\s+/g, ' ')
    .replace(/^[\s,;:|·–—-]+|[\s,;:|·–—-]+$/g, '')
    .trim();
}
