/*
 * Turns a list of user entries into the bytes of an A4 PDF. The document is created and its fonts
 * embedded first, because the text styles take their font from that pair. Each user then becomes
 * one block with its own level table, and the blocks follow a "Users" title in input order.
 * Nothing is kept between calls; the fonts are handed down as an argument.
 */
import { PDFDocument } from 'pdf-lib';

import {
  A4,
  box,
  insets,
  keepTogether,
  renderPdfDocument,
  rule,
  spacer,
  stack,
  table,
  text,
  type FontPair,
  type PdfBlock,
  type TableRow,
} from '@/core/pdf';

import { _formatDate } from '../models/reportDates';
import {
  PROGRESS_LEVELS,
  progressCount,
  userDisplayName,
  userEmail,
  type UserProgressEntry,
} from '../models/userProgressEntries';

import { BODY_SIZE, Ink, textStyle, type EmbedFonts } from './reportPdfKit';

export interface UserProgressReportPdfInput {
  readonly users: readonly UserProgressEntry[];
  /**
   * The caller supplies the fonts: `bundledNotoSans` returns such a function, and the PDF test
   * script builds its own from files on disk.
   */
  readonly embedFonts: EmbedFonts;
}

/** One row of a user's level table; the header row is bold. */
export function _tableRow(
  fonts: FontPair,
  cells: readonly [string, string, string],
  isHeader: boolean,
): TableRow {
  return {
    cells: cells.map((cell) => text(cell, textStyle(fonts, BODY_SIZE, { bold: isHeader }))),
  };
}

/** One user's block: name, e-mail, dates and the attempted/completed table, kept on one page. */
export function _buildUserSection(fonts: FontPair, user: UserProgressEntry): PdfBlock {
  // An empty address puts `false` in the stack for both the gap and the line, so the two
  // conditions below must stay alike.
  const email = userEmail(user);
  const body = textStyle(fonts, BODY_SIZE);
  // Each row needs as many cells as `columns` has entries; the three-string tuple that `_tableRow`
  // takes holds this at compile time.
  const levelTable = table({
    columns: [2, 1, 1],
    borderColor: Ink.border,
    borderWidth: 1,
    cellPadding: insets(5),
    rows: [
      _tableRow(fonts, ['Level', 'Attempted', 'Completed'], true),
      ...PROGRESS_LEVELS.map((level) =>
        _tableRow(
          fonts,
          [
            level.label,
            progressCount(user, level.attemptedKey),
            progressCount(user, level.completedKey),
          ],
          false,
        ),
      ),
    ],
  });
  // The closing gap stays outside `keepTogether`, so it adds nothing to the height that has to fit
  // on one page.
  return stack([
    keepTogether(
      box(
        stack([
          text(userDisplayName(user), textStyle(fonts, 13, { bold: true })),
          email.length > 0 && spacer(3),
          email.length > 0 && text(email, body),
          spacer(8),
          text(`Registration: ${_formatDate(user.createdAt)}`, body),
          text(`Last Activity: ${_formatDate(user.lastActivityAt)}`, body),
          spacer(8),
          levelTable,
        ]),
        { border: Ink.border, borderWidth: 1, radius: 6, padding: insets(12) },
      ),
    ),
    spacer(18),
  ]);
}

function _buildHeader(fonts: FontPair): PdfBlock {
  return stack([
    text('Tarvesk', textStyle(fonts, 20, { bold: true })),
    spacer(4),
    text('User Progress Report', textStyle(fonts, 16, { bold: true })),
    rule({ thickness: 1, color: Ink.grey, height: 9 }),
    spacer(12),
  ]);
}

/** Every user's progress as an A4 document whose header repeats on each page. */
export async function buildUserProgressReportPdf(
  input: UserProgressReportPdfInput,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  // A pdf-lib font belongs to the document that embedded it, so embedding runs again for every
  // report.
  const fonts = await input.embedFonts(doc);
  return renderPdfDocument(doc, {
    pageSize: A4,
    margins: insets(32),
    // With an empty user list the body is still the title and its gap.
    header: () => _buildHeader(fonts),
    body: [
      text('Users', textStyle(fonts, 14, { bold: true })),
      spacer(12),
      ...input.users.map((user) => _buildUserSection(fonts, user)),
    ],
  });
}
