import type { UserProgressEntry } from '../models/userProgressEntries';

/** File name under which the progress report is shared. */
export const USER_PROGRESS_PDF_FILE_NAME = 'tarvesk_user_progress_report.pdf';

/**
 * Builds the per-user progress PDF, in the Noto Sans faces shipped with the app. The PDF library
 * and the fonts are loaded on first use, outside the main bundle.
 */
export const AdminUserProgressReportPdfService = {
  async generatePdf(users: readonly UserProgressEntry[]): Promise<Uint8Array> {
    const { buildUserProgressReportPdf, bundledNotoSans } = await import('@/services/pdfBuilders');
    return buildUserProgressReportPdf({ users, embedFonts: await bundledNotoSans() });
  },
};

export type UserProgressPdfGenerator = typeof AdminUserProgressReportPdfService;
