import { atom } from 'jotai';

import {
  AdminReportPdfService,
  type AdminReportPdfGenerator,
} from '../services/AdminReportPdfService';
import {
  AdminUserProgressReportPdfService,
  type UserProgressPdfGenerator,
} from '../services/AdminUserProgressReportPdfService';

const _overviewOverride = atom<AdminReportPdfGenerator | null>(null);
const _progressOverride = atom<UserProgressPdfGenerator | null>(null);

/** Builds the overview PDF; tests set a stand-in in its place. */
export const adminReportPdfServiceProvider = atom(
  (get): AdminReportPdfGenerator => get(_overviewOverride) ?? AdminReportPdfService,
  (_get, set, service: AdminReportPdfGenerator) => set(_overviewOverride, service),
);

/** Builds the user progress PDF; tests set a stand-in in its place. */
export const adminUserProgressPdfServiceProvider = atom(
  (get): UserProgressPdfGenerator => get(_progressOverride) ?? AdminUserProgressReportPdfService,
  (_get, set, service: UserProgressPdfGenerator) => set(_progressOverride, service),
);
