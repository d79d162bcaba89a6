/*
 * Checks the label and icon that `historyStatusChip` gives for known and unknown statuses.
 */
import { historyStatusChip } from './interviewHistoryRules';

describe('historyStatusChip', () => {
  // The last row expects an unknown status to keep its spaces and get no icon.
  it.each<[string, string, string | undefined]>([
    ['completed', 'Completed', 'check-circle'],
    [' Interrupted ', 'Paused', 'pause-circle'],
    ['PAUSED', 'Paused', 'pause-circle'],
    ['expired', 'Expired', 'timer-off-outline'],
    ['active', 'In Progress', 'play-circle'],
    [' Archived ', ' Archived ', undefined],
  ])('%j shows %j with icon %s', (status, label, icon) => {
    expect(historyStatusChip(status)).toEqual(icon === undefined ? { label } : { label, icon });
  });
});
