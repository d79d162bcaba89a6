// Every PDF builder in one lazily loaded chunk. The builders share pdf-lib and the layout module,
// and code shared by several lazy chunks would go to the common chunk that every page loads.
export { buildAdminOverviewPdf } from '@/features/admin/services/buildAdminOverviewPdf';
export { buildUserProgressReportPdf } from '@/features/admin/services/buildUserProgressReportPdf';
export { bundledNotoSans } from '@/features/admin/services/bundledNotoSans';
export { buildInterviewEvaluationPdf } from '@/features/interview/services/buildInterviewEvaluationPdf';
