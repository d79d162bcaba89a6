import type { OverviewReportKey } from '@tarvesk/contracts';

import type { ReplyMap } from '@/shared/replyMap';

export type OverviewMetricKey = OverviewReportKey;

export interface OverviewMetric {
  readonly key: OverviewMetricKey;
  readonly label: string;
}

export interface OverviewSection {
  readonly title: string;
  readonly metrics: readonly OverviewMetric[];
}

/** The overview's sections and counts, in the order the screen and the PDF show them. */
export const OVERVIEW_SECTIONS: readonly OverviewSection[] = [
  { title: 'Users', metrics: [{ key: 'totalRegisteredUsers', label: 'Registered Users' }] },
  {
    title: 'Interviews',
    metrics: [
      { key: 'totalInterviews', label: 'Total Interviews' },
      { key: 'completedInterviews', label: 'Completed Interviews' },
      { key: 'activeInterviews', label: 'Active Interviews' },
      { key: 'interruptedInterviews', label: 'Interrupted Interviews' },
    ],
  },
  {
    title: 'Interview Levels',
    metrics: [
      { key: 'basicInterviews', label: 'Basic Interviews' },
      { key: 'intermediateInterviews', label: 'Intermediate Interviews' },
      { key: 'advancedInterviews', label: 'Advanced Interviews' },
    ],
  },
];

/**
 * A count of the overview reply: a number truncated toward zero; 0 when there is no reply, no such
 * key, or a value that is not a finite number (a text "12" included).
 */
export function _number(reply: ReplyMap | undefined, key: OverviewMetricKey): number {
  const value = reply?.[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.trunc(value) + 0;
}
