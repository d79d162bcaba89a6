import type { ReplyMap } from '@/shared/replyMap';

import { preciseNow } from './generationClock';

/** File name under which the overview is shared. */
export const ADMIN_OVERVIEW_PDF_FILE_NAME = 'tarvesk_admin_overview_report.pdf';

/**
 * Builds the platform overview PDF from a `getAdminReports` reply, in the Noto Sans faces shipped
 * with the app. The PDF library and the fonts are loaded on first use, outside the main bundle.
 */
export const AdminReportPdfService = {
  async generateOverview(reply: ReplyMap): Promise<Uint8Array> {
    const generatedAt = preciseNow();
    const { buildAdminOverviewPdf, bundledNotoSans } = await import('@/services/pdfBuilders');
    return buildAdminOverviewPdf({ reply, generatedAt, embedFonts: await bundledNotoSans() });
  },
};

export type AdminReportPdfGenerator = typeof AdminReportPdfService;
