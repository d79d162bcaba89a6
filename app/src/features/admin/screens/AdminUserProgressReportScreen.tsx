/*
 * Lists each user's progress as a card and exports the list as a PDF. The load function fetches
 * the reply and turns it into entries, so useLoadedReport only ever stores a list that was read
 * successfully. Cards, empty text and export all work from that one list, which outlives a failed
 * reload.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { Appbar } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { displayText } from '@/core/displayText';
import { useIsMounted } from '@/core/useIsMounted';
import { interviewFunctionsProvider } from '@/features/interview';
import { pdfShareProvider } from '@/shared/pdfShareProvider';

import { readUserProgressUsers, type UserProgressEntry } from '../models/userProgressEntries';
import { ReportPage } from '../presentation/ReportPage';
import { _UserProgressCard } from '../presentation/UserProgressCard';
import { adminUserProgressPdfServiceProvider } from '../providers/adminReportProviders';
import { USER_PROGRESS_PDF_FILE_NAME } from '../services/AdminUserProgressReportPdfService';

import { useLoadedReport } from './useLoadedReport';
import { touchTarget } from '@/core/components/touchTarget';

/** Every user with the interviews attempted and completed per level, and the list as a PDF. */
export function AdminUserProgressReportScreen() {
  const functions = useAtomValue(interviewFunctionsProvider);
  const pdfService = useAtomValue(adminUserProgressPdfServiceProvider);
  const pdfShare = useAtomValue(pdfShareProvider);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();
  // Reading the entries inside load matters: a malformed reply then rejects like a failed call and
  // ends up in errorText, instead of throwing during render.
  const load = useCallback(
    async () => readUserProgressUsers(await functions.getAdminUserProgressReport()),
    [functions],
  );
  const { loading, errorText, report, reload: _loadReport } = useLoadedReport(load);
  // Before the first successful load this is an empty list, so the code below needs no check for
  // undefined.
  const users: readonly UserProgressEntry[] = report ?? [];

  // No busy state: each press builds and shares a document of the list as it is then.
  const _downloadPdf = async () => {
    // Building and sharing share one handler, so a failure in either gives the same message, and
    // it is shown only while the screen is still mounted.
    try {
      const bytes = await pdfService.generatePdf(users);
      await pdfShare.sharePdf(bytes, USER_PROGRESS_PDF_FILE_NAME);
    } catch (error) {
      if (isMounted()) showBarMessage(`Unable to generate PDF: ${displayText(error)}`);
    }
  };

  // An empty list sets emptyText even during the first load or after it fails, so ReportPage can
  // receive it together with loading or errorText. The PDF action looks at loading and the list
  // but not at errorText, which keeps the earlier list exportable after a failed reload. Cards are
  // keyed by position because names and e-mails may be blank or repeated.
  return (
    <ReportPage
      title="User Progress Report"
      loading={loading}
      errorText={errorText}
      reload={_loadReport}
      loadingLabel="Loading user progress report"
      failureHeading="Unable to load user progress report."
      emptyText={users.length === 0 ? 'No users found.' : undefined}
      actions={
        <Appbar.Action
          style={touchTarget.icon}
          icon="file-pdf-box"
          accessibilityLabel="Download PDF"
          onPress={() => void _downloadPdf()}
          disabled={loading || users.length === 0}
        />
      }
    >
      {users.map((user, index) => (
        <_UserProgressCard key={index} user={user} />
      ))}
    </ReportPage>
  );
}
