import { PDFDocument } from 'pdf-lib';

import {
  A4,
  box,
  insets,
  keepWithNext,
  renderPdfDocument,
  row,
  spacer,
  stack,
  text,
  type FontPair,
  type PdfBlock,
} from '@/core/pdf';
import type { ReplyMap } from '@/shared/replyMap';

import { OVERVIEW_SECTIONS, _number } from '../models/overviewMetrics';
import { formatGeneratedAt } from '../models/reportDates';

import type { PreciseInstant } from './generationClock';
import { BODY_SIZE, Ink, textStyle, type EmbedFonts } from './reportPdfKit';

export interface AdminOverviewPdfInput {
  readonly reply: ReplyMap;
  /** When generation started; printed after "Generated: ". */
  readonly generatedAt: PreciseInstant;
  readonly embedFonts: EmbedFonts;
}

/** One line of a section: the label at the left, the value in bold at the right edge. */
export function _row(fonts: FontPair, label: string, value: string): PdfBlock {
  return stack([
    spacer(5),
    row([
      { content: text(label, textStyle(fonts, BODY_SIZE)) },
      { content: text(value, textStyle(fonts, BODY_SIZE, { bold: true, align: 'right' })) },
    ]),
    spacer(5),
  ]);
}

/** A section: its bold title, then its rows in a light grey rounded box. */
export function _section(fonts: FontPair, title: string, rows: readonly PdfBlock[]): PdfBlock {
  return keepWithNext(
    stack([text(title, textStyle(fonts, 16, { bold: true })), spacer(8)]),
    box(stack(rows), {
      border: Ink.lightBorder,
      borderWidth: 1,
      radius: 6,
      padding: insets(12),
    }),
  );
}

/** The platform overview as an A4 document: title lines, then the three sections of counts. */
export async function buildAdminOverviewPdf(input: AdminOverviewPdfInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const fonts = await input.embedFonts(doc);
  const sections = OVERVIEW_SECTIONS.flatMap((section, index) => [
    ...(index > 0 ? [spacer(18)] : []),
    _section(
      fonts,
      section.title,
      section.metrics.map((metric) =>
        _row(fonts, metric.label, String(_number(input.reply, metric.key))),
      ),
    ),
  ]);
  return renderPdfDocument(doc, {
    pageSize: A4,
    margins: insets(32),
    body: [
      text('Tarvesk', textStyle(fonts, 24, { bold: true })),
      spacer(6),
      text('Admin Overview Report', textStyle(fonts, 18, { bold: true })),
      spacer(6),
      text(
        `Generated: ${formatGeneratedAt(input.generatedAt.date, input.generatedAt.microseconds)}`,
        textStyle(fonts, 10, { color: Ink.grey }),
      ),
      spacer(24),
      ...sections,
    ],
  });
}
