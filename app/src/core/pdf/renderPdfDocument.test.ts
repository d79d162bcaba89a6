/*
 * Checks page breaking at two levels. The first suite feeds `paginate` fixed-height blocks on a
 * 100-point page and compares the labels drawn per page, so each expected split can be worked out
 * by adding heights. The second renders real documents with `renderPdfDocument` and reads the
 * saved bytes back as text through `pdfPageTexts`, which runs the external `pdftotext` command.
 * Labels travel through a log array that the markers and `placed` share.
 */
import { PDFDocument, rgb } from 'pdf-lib';

import { atomic, type LaidOutBlock, type PdfBlock } from './PdfBlock';
import { box, insets } from './PdfBox';
import type { PdfCanvas } from './PdfCanvas';
import { keepTogether, keepWithNext, spacer, stack } from './PdfStack';
import { table } from './PdfTable';
import { text } from './PdfText';
import { A4, paginate, renderPdfDocument } from './renderPdfDocument';
import { embedHelvetica, type FontPair } from './standardFonts';
import { pageOf, pdfPageTexts } from './testing/pdfPageTexts';

const black = rgb(0, 0, 0);

/** A block of a fixed height that records on which page it is drawn. */
function marker(label: string, height: number, log: string[]): PdfBlock {
  // The width is ignored, and drawing does nothing but append the label, so a block's place shows
  // up purely as log order.
  return { layout: () => atomic(height, () => void log.push(label)) };
}

/** Draws every page and returns, per page, the labels drawn on it. */
function placed(pages: readonly LaidOutBlock[], log: string[]): string[][] {
  return pages.map((page) => {
    // The markers keep a reference to this array, so it is emptied in place for each page and
    // copied on return; a new array would never receive their labels.
    log.length = 0;
    page.draw({} as PdfCanvas, 0, 0);
    return [...log];
  });
}

describe('paginate', () => {
  // 60 + 10 + 40 = 110 exceeds 100, so k1 and k2 move together, and b still fits below them at 50.
  it('moves a kept-whole block that does not fit to the next page, whole', () => {
    const log: string[] = [];
    const content = stack([
      marker('a', 60, log),
      spacer(10),
      keepTogether(stack([marker('k1', 20, log), marker('k2', 20, log)])),
      marker('b', 10, log),
    ]).layout(100);
    expect(placed(paginate(content, 100), log)).toEqual([['a'], ['k1', 'k2', 'b']]);
  });

  // 70 + 20 = 90 leaves room for f1, while f2 would end at 110.
  it('lets a block that flows break between its parts', () => {
    const log: string[] = [];
    const content = stack([
      marker('a', 70, log),
      stack([marker('f1', 20, log), marker('f2', 20, log)]),
    ]).layout(100);
    expect(placed(paginate(content, 100), log)).toEqual([['a', 'f1'], ['f2']]);
  });

  // The parts total 180. p1 would fit after a (30 + 60 = 90), yet the block first moves to a fresh
  // page and is cut there, one part per page because 60 + 60 exceeds 100.
  it('cuts a kept-whole block taller than a page instead of looping', () => {
    const log: string[] = [];
    const parts = ['p1', 'p2', 'p3'].map((label) => marker(label, 60, log));
    const content = stack([marker('a', 30, log), keepTogether(stack(parts))]).layout(100);
    expect(placed(paginate(content, 100), log)).toEqual([['a'], ['p1'], ['p2'], ['p3']]);
  });

  // With n1 at 40 the title and n1 end at 90 and stay; at 60 they would end at 110, so the title
  // moves along with n1.
  it.each([
    ['its first part fits after the title', 40, [['a', 'title', 'n1'], ['n2']]],
    ['its first part does not fit after the title', 60, [['a'], ['title', 'n1'], ['n2']]],
  ])('keeps a title with what follows when %s', (_name, first, expected) => {
    const log: string[] = [];
    const content = stack([
      marker('a', 40, log),
      keepWithNext(
        marker('title', 10, log),
        stack([marker('n1', first, log), marker('n2', 40, log)]),
      ),
    ]).layout(100);
    expect(placed(paginate(content, 100), log)).toEqual(expected);
  });

  it('never splits a kept-whole block that fits on a page, wherever it falls', () => {
    const log: string[] = [];
    // The kept block is 66 high. Up to a filler of 14 it ends within the page (14 + 18 + 66 = 98);
    // from 21 on it has to move.
    for (let before = 0; before <= 100; before += 7) {
      const content = stack([
        marker('filler', before, log),
        spacer(18),
        keepTogether(stack([marker('k1', 30, log), spacer(6), marker('k2', 30, log)])),
      ]).layout(100);
      const pages = placed(paginate(content, 100), log);
      const page = pages.findIndex((labels) => labels.includes('k1'));
      expect(pages[page]).toContain('k2');
    }
  });
});

describe('boxes and tables across pages', () => {
  let doc: PDFDocument;
  let fonts: FontPair;

  // `renderPdfDocument` adds its pages to the document it is given, so a shared one would carry
  // pages from one test into the next.
  beforeEach(async () => {
    doc = await PDFDocument.create();
    fonts = await embedHelvetica(doc);
  });

  const line = (content: string) => text(content, { font: fonts.regular, size: 10, color: black });

  it('splits a long boxed text between lines and repeats table headers', async () => {
    const paragraph = Array.from({ length: 120 }, (_, i) => `Sentence number ${i + 1}.`).join('\n');
    const rows = Array.from({ length: 60 }, (_, i) => ({
      cells: [line(`Row ${i + 1}`), line(String(i))],
    }));
    const bytes = await renderPdfDocument(doc, {
      pageSize: A4,
      margins: insets(32),
      body: [
        box(line(paragraph), { fill: rgb(0.9, 0.9, 1), radius: 6, padding: insets(12) }),
        spacer(12),
        table({
          columns: [3, 1],
          borderColor: black,
          headerRows: 1,
          rows: [{ cells: [line('Name'), line('Value')] }, ...rows],
        }),
      ],
    });
    const pages = pdfPageTexts(bytes);
    const all = pages.join('\n');
    // The closing full stop matters: without it, "Sentence number 1" would also be found inside
    // "Sentence number 12".
    for (let i = 1; i <= 120; i++) expect(all).toContain(`Sentence number ${i}.`);
    const tablePages = pages.filter((page) => page.includes('Row '));
    // With a single table page the header check below would pass without any repetition.
    expect(tablePages.length).toBeGreaterThan(1);
    for (const page of tablePages) expect(page).toContain('Name');
    expect(pageOf(pages, 'Row 60')).toBe(pages.length - 1);
  });

  it('draws the header and footer on every page with the final page count', async () => {
    const bytes = await renderPdfDocument(doc, {
      pageSize: A4,
      margins: insets(32),
      header: () => line('Running head'),
      footer: ({ pageNumber, pageCount }) => line(`Page ${pageNumber} of ${pageCount}`),
      headerGap: 8,
      footerGap: 8,
      body: Array.from({ length: 250 }, (_, i) => line(`Body line ${i + 1}`)),
    });
    const pages = pdfPageTexts(bytes);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    pages.forEach((page, i) => {
      expect(page).toContain('Running head');
      expect(page).toContain(`Page ${i + 1} of ${pages.length}`);
    });
    // Nothing of the body is lost or repeated where pages break.
    const bodyLines = pages.join('\n').match(/Body line \d+/g);
    // The order is compared too, so a line dropped, doubled or swapped at a break fails.
    expect(bodyLines).toEqual(Array.from({ length: 250 }, (_, i) => `Body line ${i + 1}`));
  });
});
