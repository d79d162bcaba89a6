/*
 * Reads the text of a PDF as lines with position, size and bold facts. Each page yields positioned
 * text items; buildLines groups them into lines and cells, orderColumns puts those in reading
 * order, and the result is normalised and collected. Words broken at line ends are joined only
 * after the last page, so this step sees the lines of all pages read. Font names decide which
 * items are bold and which are icons, so they are resolved before the items are built.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { ResumeAnalysisError } from './ResumeAnalysisError.js';
import { joinBrokenWords, type RawLine } from './joinBrokenWords.js';
import { normalizeText, endsWithSoftHyphen } from './normalizeText.js';
import { orderColumns, type PlacedLine } from './orderColumns.js';
import type { ExtractedResume } from './TextLine.js';

/**
 * Pages after this one are left out without an error.
 */
const MAX_PAGES = 20;
const ICON_FONT =
  /fontawesome|icons|glyphicons|academicons|octicons|material|wingding|dingbat|zapf/i;
/**
 * The last two are Computer Modern bold fonts, whose names do not contain the word "bold".
 */
const BOLD_FONT = /bold|black|heavy|semibold|demi|cmssbx|cmbx/i;
const BULLETS = /^[•●▪■◦‣∙·\u2022\uf0b7]$/u;

/**
 * One run of text as pdf.js reports it, in PDF points; y grows upwards, so a lower line has a
 * smaller y.
 */
interface Item {
  str: string;
  x: number;
  y: number;
  width: number;
  height: number;
  bold: boolean;
}

/**
 * A part of a line set off by a wide gap. boldChars and chars count characters other than
 * whitespace, and `end` is the right edge reached so far.
 */
interface CellBuilder {
  raw: string;
  x: number;
  end: number;
  y: number;
  size: number;
  boldChars: number;
  chars: number;
}

const newCell = (item: Item, size: number): CellBuilder => ({
  raw: '',
  x: item.x,
  end: item.x,
  y: item.y,
  size,
  boldChars: 0,
  chars: 0,
});

/**
 * The line being built. Its raw text holds a tab between cells, while the cells hold only their
 * own text. spacePending notes whitespace seen since the last visible item.
 */
interface LineBuilder {
  raw: string;
  cells: CellBuilder[];
  x: number;
  y: number;
  end: number;
  size: number;
  boldChars: number;
  chars: number;
  spacePending: boolean;
}

export async function extractPdf(bytes: Uint8Array): Promise<ExtractedResume> {
  // pdf.js takes ownership of the buffer it is given, so it gets a copy.
  const task = getDocument({
    data: new Uint8Array(bytes),
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    stopAtErrors: false,
    // Text needs no pictures: every image is skipped rather than decoded into memory.
    maxImageSize: 1,
    verbosity: 0,
  });
  let doc;
  try {
    doc = await task.promise;
  } catch (error) {
    // pdf.js reports a missing or wrong password with this error name; every other load error is
    // shown as a damaged file.
    const password = error instanceof Error && error.name === 'PasswordException';
    throw new ResumeAnalysisError(
      'unreadable-document',
      password
        ? 'The PDF is password-protected. Upload a copy without a password.'
        : 'The PDF file is damaged or incomplete and cannot be read. Export it again and upload the new file.',
      { cause: error },
    );
  }
  try {
    // Metadata only helps to guess the hyphenation, so a failure to read it gives an empty
    // producer instead of rejecting the resume.
    const meta = await doc.getMetadata().catch(() => undefined);
    const info = (meta?.info ?? {}) as Record<string, unknown>;
    const producer = `${String(info.Producer ?? '')} ${String(info.Creator ?? '')}`;
    // TeX and Typst hyphenate words at line ends themselves; word processors and browsers do not.
    const typesetterHyphenates = /tex|typst/i.test(producer);

    const raw: RawLine[] = [];
    const pages = Math.min(doc.numPages, MAX_PAGES);
    for (let pageNumber = 1; pageNumber <= pages; pageNumber++) {
      const page = await doc.getPage(pageNumber);
      const width = page.getViewport({ scale: 1 }).width;
      const content = await page.getTextContent();
      // Real font names (for bold and icon fonts) are known only once the page is parsed.
      await page.getOperatorList();
      const fontNames = new Map<string, string>();
      const items: Item[] = [];
      for (const item of content.items) {
        if (!('str' in item)) continue;
        let fontName = fontNames.get(item.fontName);
        if (fontName === undefined) {
          fontName = realFontName(page.commonObjs, item.fontName);
          fontNames.set(item.fontName, fontName);
        }
        let str = item.str;
        if (ICON_FONT.test(fontName)) {
          // Glyphs of an icon font carry no readable text, so a phone or mail symbol is dropped. A
          // bullet is kept in one common form, because it marks a list item.
          if (!BULLETS.test(str.trim())) continue;
          str = '•';
        }
        items.push({
          str,
          x: item.transform[4],
          y: item.transform[5],
          width: item.width,
          height: Math.abs(item.transform[3]) || item.height,
          bold: BOLD_FONT.test(fontName),
        });
      }
      const placed = buildLines(items);
      for (const line of orderColumns(placed, width)) {
        const text = normalizeText(line.raw);
        if (!text) continue;
        raw.push({
          text,
          page: pageNumber,
          x: line.x,
          size: line.size,
          bold: line.bold,
          heading: false,
          // A line above the previous one starts a new flow (a side column, dates printed after bullets).
          blockStart: line.gapAbove > 0.5 || line.gapAbove < -0.5 || /^[•●▪■◦‣∙·-] /u.test(text),
          softBreak: endsWithSoftHyphen(line.raw),
        });
      }
      page.cleanup();
    }
    return { format: 'pdf', lines: joinBrokenWords(raw, typesetterHyphenates) };
  } finally {
    await doc.destroy();
  }
}

function realFontName(objs: { has(id: string): boolean; get(id: string): unknown }, id: string) {
  // pdf.js throws when an object is requested before it is resolved, hence the check. The empty
  // name matches neither font pattern, so such text is kept as ordinary, non-bold text.
  if (!objs.has(id)) return '';
  const font = objs.get(id) as { name?: unknown } | null;
  return typeof font?.name === 'string' ? font.name : '';
}

/** Groups items into lines in content-stream order, which keeps each column together. */
function buildLines(items: readonly Item[]): PlacedLine[] {
  const lines: PlacedLine[] = [];
  let current: LineBuilder | undefined;
  let previousBottom: { y: number; size: number } | undefined;
  const flush = () => {
    // `current` is not cleared here: the loop replaces it straight after the call, and the last
    // call ends the work.
    if (!current || !current.raw.trim()) return;
    // The white space above the line, in units of its own size. With baselines at 700 and 686 and
    // size 11 it is 3 / 11, about 0.3, a wrapped line; at 676 it is 13 / 11, about 1.2, which
    // passes the 0.5 limit for a new block. A negative value means the text moved back up. The
    // first line of a page gets 1.
    const gapAbove = previousBottom
      ? (previousBottom.y - current.y - current.size) / Math.max(current.size, 1)
      : 1;
    lines.push({
      raw: current.raw,
      cells: current.cells
        .filter((cell) => cell.raw.trim())
        .map((cell) => ({
          raw: cell.raw,
          x: cell.x,
          end: cell.end,
          y: cell.y,
          size: round(cell.size),
          bold: cell.chars > 0 && cell.boldChars / cell.chars > 0.6,
        })),
      x: current.x,
      end: current.end,
      y: current.y,
      size: round(current.size),
      bold: current.chars > 0 && current.boldChars / current.chars > 0.6,
      gapAbove: round(gapAbove),
    });
    previousBottom = { y: current.y, size: current.size };
  };
  for (const item of items) {
    // A blank item adds no text and cannot start a line; it only asks for a space before the next
    // item.
    if (!item.str.trim()) {
      if (current) current.spacePending = true;
      continue;
    }
    const size = item.height || 10;
    // At size 10 the baseline may differ by 4.5 points, which keeps small raised text in its line,
    // and an item may start up to 3 points before the line's end, which allows for kerning. A
    // larger step back to the left starts a new line even at the same height.
    const sameLine =
      current !== undefined &&
      Math.abs(item.y - current.y) <= 0.45 * Math.max(size, current.size) &&
      item.x >= current.end - Math.max(2, size * 0.3);
    if (!sameLine) {
      flush();
      current = {
        raw: '',
        cells: [newCell(item, size)],
        x: item.x,
        y: item.y,
        end: item.x,
        size,
        boldChars: 0,
        chars: 0,
        spacePending: false,
      };
    }
    const line = current as LineBuilder;
    if (line.raw) {
      const gap = item.x - line.end;
      // At size 10, a gap over 12 points starts a new cell, one over 1.5 becomes a space, and a
      // smaller one joins the pieces, as when a word is split into several items. The floor of 9
      // points keeps small print from breaking into cells too easily.
      if (gap > Math.max(1.2 * size, 9)) {
        line.raw += '\t';
        line.cells.push(newCell(item, size));
      } else if (line.spacePending || gap > 0.15 * size) {
        // A space is added only when neither side has one already, and to both the line and its
        // cell so their texts agree.
        if (!/\s$/.test(line.raw) && !/^\s/.test(item.str)) {
          line.raw += ' ';
          (line.cells[line.cells.length - 1] as CellBuilder).raw += ' ';
        }
      }
    }
    line.raw += item.str;
    // Items may overlap slightly, so the maximum keeps the right edge from moving back and the
    // next gap from being measured too wide.
    line.end = Math.max(line.end, item.x + item.width);
    const cell = line.cells[line.cells.length - 1] as CellBuilder;
    cell.raw += item.str;
    cell.end = Math.max(cell.end, item.x + item.width);
    cell.size = Math.max(cell.size, size);
    line.size = Math.max(line.size, size);
    const letters = item.str.replace(/\s/g, '').length;
    line.chars += letters;
    cell.chars += letters;
    if (item.bold) {
      line.boldChars += letters;
      cell.boldChars += letters;
    }
    // Set anew for each visible item, so a pending space affects only the item that follows.
    line.spacePending = /\s$/.test(item.str);
  }
  flush();
  return lines;
}

/**
 * Rounds to one decimal: 10.96 becomes 11, so tiny differences in scaling do not make equal sizes
 * look different.
 */
function round(value: number): number {
  return Math.round(value * 10) / 10;
}
