/*
 * Turns the bytes of a DOCX into text lines that carry size, bold, heading and indent facts. The
 * zip directory and the unpacked sizes are checked first, and only then does mammoth convert the
 * document to HTML. htmlToLines walks that HTML once, gathering text until a block, line break or
 * cell boundary flushes it as a line. Lines inside a table cell are held back until their row
 * closes, when emitRow decides whether to merge them.
 */
import mammoth from 'mammoth';
import { ResumeAnalysisError } from './ResumeAnalysisError.js';
import { normalizeText } from './normalizeText.js';
import { readDocxHeaders } from './readDocxHeaders.js';
import { zipEntries, zipInflatesAsDeclared, zipUncompressedSize } from './zipEntries.js';
import type { ExtractedResume, TextLine } from './TextLine.js';

/**
 * Nominal point sizes, since the HTML carries none. Body text, h5 and h6 fall back to 11, though
 * h5 and h6 are still marked as headings.
 */
const HEADING_SIZES: Readonly<Record<string, number>> = { h1: 20, h2: 16, h3: 14, h4: 13 };
const BLOCKS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li']);

/**
 * Text gathered since the last flush. The counts leave out whitespace, so spaces do not sway the
 * share of bold.
 */
interface Pending {
  text: string;
  letters: number;
  boldLetters: number;
}

interface Cell {
  lines: TextLine[];
}

const MAX_UNCOMPRESSED_BYTES = 50 * 1024 * 1024;
/** The XML a DOCX's parts are parsed from; a long resume's body is well under a megabyte. */
const MAX_XML_PART_BYTES = 8 * 1024 * 1024;

/**
 * Reads a DOCX through mammoth's HTML, which keeps the line breaks inside paragraphs that its
 * plain-text output drops. Each paragraph, list item and soft line break becomes a line; a table
 * row of one-line cells becomes one line with the cells separated by tabs.
 */
export async function extractDocx(bytes: Uint8Array): Promise<ExtractedResume> {
  const entries = zipEntries(bytes);
  if (!entries) throw damaged();
  // Runs before mammoth sees the file, so an oversized document is refused without being
  // converted. The total may reach 52,428,800 bytes, and each .xml or .rels part has its own lower
  // limit.
  if (
    zipUncompressedSize(entries) > MAX_UNCOMPRESSED_BYTES ||
    entries.some((entry) => /\.(xml|rels)$/i.test(entry.name) && entry.size > MAX_XML_PART_BYTES)
  ) {
    throw new ResumeAnalysisError(
      'unreadable-document',
      'The DOCX file unpacks to far more than a resume needs. Save it again without embedded media and upload the new file.',
    );
  }
  if (!zipInflatesAsDeclared(bytes, entries)) throw damaged();
  let html: string;
  try {
    const result = await mammoth.convertToHtml(
      { buffer: Buffer.from(bytes) },
      // Pictures are not read: their bytes would only become data URLs that are thrown away.
      { convertImage: mammoth.images.imgElement(async () => ({ src: '' })) },
    );
    html = result.value;
  } catch (error) {
    throw new ResumeAnalysisError(
      'unreadable-document',
      'The DOCX file is damaged or is not a Word document and cannot be read. Save it again and upload the new file.',
      { cause: error },
    );
  }
  // Page headers come first, where the page shows them.
  return { format: 'docx', lines: [...readDocxHeaders(bytes, entries), ...htmlToLines(html)] };
}

function damaged(): ResumeAnalysisError {
  return new ResumeAnalysisError(
    'unreadable-document',
    'The DOCX file is damaged or incomplete and cannot be read. Save it again and upload the new file.',
  );
}

export function htmlToLines(html: string): TextLine[] {
  const out: TextLine[] = [];
  // rows and cells are stacks because tables can nest: the innermost open cell receives the lines.
  // An inner row closes after its own cells are popped, so its lines land in the outer cell.
  const rows: Cell[][] = [];
  const cells: Cell[] = [];
  const open: string[] = [];
  let pending: Pending = { text: '', letters: 0, boldLetters: 0 };
  let blockTag = 'p';
  let blockStart = true;

  const sink = (line: TextLine) => {
    const cell = cells[cells.length - 1];
    if (cell) cell.lines.push(line);
    else out.push(line);
  };
  const flush = () => {
    const text = normalizeText(pending.text);
    if (text) {
      // Each open list adds 18 points of indent, so an item in a list within a list gets x = 36.
      // The line counts as bold above 60% bold letters: "Role:" in bold before "Engineer" is 5 of
      // 13, so it is not.
      const depth = open.filter((tag) => tag === 'ul' || tag === 'ol').length;
      const bullet = blockTag === 'li';
      sink({
        text: bullet ? `• ${text}` : text,
        page: 1,
        x: depth * 18,
        size: HEADING_SIZES[blockTag] ?? 11,
        bold: pending.letters > 0 && pending.boldLetters / pending.letters > 0.6,
        heading: /^h\d$/.test(blockTag),
        blockStart,
      });
      // Later lines of the same block, those after a `<br>`, count as continuations. An empty
      // flush leaves the flag set, so the first line with text still starts the block.
      blockStart = false;
    }
    pending = { text: '', letters: 0, boldLetters: 0 };
  };

  // Matches either a tag or a run of text, so the loop sees both in document order.
  for (const match of html.matchAll(/<(\/?)([a-zA-Z0-9]+)[^>]*?(\/?)>|([^<]+)/g)) {
    const [, closing, rawTag, selfClosing, textPart] = match;
    if (textPart !== undefined) {
      const text = decodeEntities(textPart);
      pending.text += text;
      const letters = text.replace(/\s/g, '').length;
      pending.letters += letters;
      if (open.includes('strong') || open.includes('b')) pending.boldLetters += letters;
      continue;
    }
    const tag = (rawTag ?? '').toLowerCase();
    if (tag === 'br') {
      flush();
      continue;
    }
    if (closing) {
      // Flushing comes before the tag leaves `open`, because the list depth of the line is counted
      // from that stack.
      if (BLOCKS.has(tag)) flush();
      if (tag === 'td' || tag === 'th') {
        // The cell must still be on the stack here, or its last line would go to the surrounding
        // output instead.
        flush();
        const cell = cells.pop();
        const row = rows[rows.length - 1];
        if (cell && row) row.push(cell);
      }
      if (tag === 'tr') {
        const row = rows.pop() ?? [];
        emitRow(row, sink);
      }
      // Removes the nearest matching tag rather than the top one, so a closing tag that was never
      // opened is ignored.
      const at = open.lastIndexOf(tag);
      if (at >= 0) open.splice(at, 1);
      continue;
    }
    if (BLOCKS.has(tag)) {
      flush();
      blockTag = tag;
      blockStart = true;
    }
    if (tag === 'tr') rows.push([]);
    if (tag === 'td' || tag === 'th') {
      // Text still pending belongs before the cell, so it is flushed before the new cell starts to
      // collect lines.
      flush();
      cells.push({ lines: [] });
    }
    if (!selfClosing) open.push(tag);
  }
  flush();
  return out;
}

/** A row of one-line cells is a label and its values; a row of longer cells is a layout grid. */
function emitRow(row: readonly Cell[], sink: (line: TextLine) => void) {
  const filled = row.filter((cell) => cell.lines.length > 0);
  // Empty cells are ignored. "Degree" and "2019" become "Degree\t2019", with the position and size
  // of the first cell; if one cell holds two lines, or only one cell is filled, the lines are
  // passed on cell by cell.
  if (filled.length >= 2 && filled.every((cell) => cell.lines.length === 1)) {
    const lines = filled.map((cell) => cell.lines[0] as TextLine);
    const first = lines[0] as TextLine;
    sink({ ...first, text: lines.map((line) => line.text).join('\t'), bold: false });
    return;
  }
  for (const cell of filled) for (const line of cell.lines) sink(line);
}

function decodeEntities(text: string): string {
  // One pass over the text, so "&amp;lt;" becomes "&lt;" and is not decoded again. The "#x" case
  // must be tested before "#", which it also starts with.
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos|nbsp);/gi, (_, entity: string) => {
    const lower = entity.toLowerCase();
    if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16));
    if (lower.startsWith('#')) return String.fromCodePoint(parseInt(lower.slice(1), 10));
    return { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }[lower] ?? '';
  });
}
