import type { PDFDocument } from 'pdf-lib';

import type { LaidOutBlock, PdfBlock } from './PdfBlock';
import { PdfCanvas } from './PdfCanvas';
import type { Insets } from './PdfBox';
import { stack } from './PdfStack';

/** A4 portrait in points. */
export const A4: readonly [number, number] = [595.28, 841.89];

export interface PageNumbers {
  readonly pageNumber: number;
  readonly pageCount: number;
}

export interface DocumentLayout {
  readonly pageSize: readonly [number, number];
  readonly margins: Insets;
  /** Built for every page once the page count is known; its height must not depend on the numbers. */
  readonly header?: (page: PageNumbers) => PdfBlock;
  readonly footer?: (page: PageNumbers) => PdfBlock;
  /** Space between the header and the body, and between the body and the footer. */
  readonly headerGap?: number;
  readonly footerGap?: number;
  readonly body: readonly PdfBlock[];
}

/**
 * Cuts the flowing content into pages of `pageHeight` points. A fresh page always takes something,
 * so content taller than a page is cut rather than looping for ever.
 */
export function paginate(content: LaidOutBlock, pageHeight: number): LaidOutBlock[] {
  const pages: LaidOutBlock[] = [];
  let rest: LaidOutBlock | null = content;
  while (rest) {
    let { head, tail } = rest.split(pageHeight, false);
    if (!head && tail) ({ head, tail } = tail.split(pageHeight, true));
    if (head) pages.push(head);
    rest = tail;
  }
  return pages.length > 0 ? pages : [content];
}

/**
 * Lays the body out over as many pages as it needs, then draws the header and footer of every page
 * (now that the page count is known) and returns the saved document.
 */
export async function renderPdfDocument(
  doc: PDFDocument,
  layout: DocumentLayout,
): Promise<Uint8Array> {
  const [pageWidth, pageHeight] = layout.pageSize;
  const { margins, headerGap = 0, footerGap = 0 } = layout;
  const contentWidth = pageWidth - margins.left - margins.right;
  const sample: PageNumbers = { pageNumber: 1, pageCount: 1 };
  const headerHeight = layout.header ? layout.header(sample).layout(contentWidth).height : 0;
  const footerHeight = layout.footer ? layout.footer(sample).layout(contentWidth).height : 0;
  const bodyTop = margins.top + (layout.header ? headerHeight + headerGap : 0);
  const bodyHeight =
    pageHeight - bodyTop - margins.bottom - (layout.footer ? footerHeight + footerGap : 0);
  if (bodyHeight <= 0) throw new RangeError('Header and footer leave no room for the body');

  const pages = paginate(stack(layout.body).layout(contentWidth), bodyHeight);
  pages.forEach((content, index) => {
    const canvas = new PdfCanvas(doc.addPage([pageWidth, pageHeight]));
    const numbers: PageNumbers = { pageNumber: index + 1, pageCount: pages.length };
    content.draw(canvas, margins.left, bodyTop);
    layout.header?.(numbers).layout(contentWidth).draw(canvas, margins.left, margins.top);
    layout
      .footer?.(numbers)
      .layout(contentWidth)
      .draw(canvas, margins.left, pageHeight - margins.bottom - footerHeight);
  });
  return doc.save();
}
