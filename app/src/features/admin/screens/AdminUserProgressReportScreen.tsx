import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { SafePage } from '@/core/components/SafePage';
import { TitleBar } from '@/core/components/TitleBar';
import { displayText } from '@/core/displayText';
import { useIsMounted } from '@/core/useIsMounted';
import { interviewFunctionsProvider } from '@/features/interview/providers/interviewProviders';
import { pdfShareProvider } from '@/features/interview/providers/pdfShareProvider';
import { AppColors } from '@/theme/colors';

import { readUserProgressUsers, type UserProgressEntry } from '../models/userProgressEntries';
import { ReportLoadFailure } from '../presentation/ReportLoadFailure';
import { _UserProgressCard } from '../presentation/UserProgressCard';
import { adminUserProgressPdfServiceProvider } from '../providers/adminReportProviders';
import { USER_PROGRESS_PDF_FILE_NAME } from '../services/AdminUserProgressReportPdfService';

import { useLoadedReport } from './useLoadedReport';

/** Every user with the interviews attempted and completed per level, and the list as a PDF. */
export function AdminUserProgressReportScreen() {
  const functions = useAtomValue(interviewFunctionsProvider);
  const pdfService = useAtomValue(adminUserProgressPdfServiceProvider);
  const pdfShare = useAtomValue(pdfShareProvider);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();
  const load = useCallback(
    async () => readUserProgressUsers(await functions.getAdminUserProgressReport()),
    [functions],
  );
  const { loading, errorText, report, reload: _loadReport } = useLoadedReport(load);
  const users: readonly UserProgressEntry[] = report ?? [];

  // No busy state: each press builds and shares a document of the list as it is then.
  const _downloadPdf = async () => {
    try {
      const bytes = await pdfService.generatePdf(users);
      await pdfShare.sharePdf(bytes, USER_PROGRESS_PDF_FILE_NAME);
    } catch (error) {
      if (isMounted()) showBarMessage(`Unable to generate PDF: ${displayText(error)}`);
    }
  };

  return (
    <SafePage style={styles.page}>
      <TitleBar title="User Progress Report">
        <Appbar.Action
          icon="file-pdf-box"
          accessibilityLabel="Download PDF"
          onPress={() => void _downloadPdf()}
          disabled={loading || users.length === 0}
        />
        <Appbar.Action
          icon="refresh"
          accessibilityLabel="Refresh"
          onPress={() => void _loadReport()}
          disabled={loading}
        />
      </TitleBar>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator
            color={AppColors.seed}
            accessibilityLabel="Loading user progress report"
          />
        </View>
      ) : errorText !== undefined ? (
        <ReportLoadFailure
          heading="Unable to load user progress report."
          errorText={errorText}
          onRetry={() => void _loadReport()}
        />
      ) : users.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No users found.</Text>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void _loadReport()} />
          }
        >
          {users.map((user, index) => (
            <_UserProgressCard key={index} user={user} />
          ))}
        </ScrollView>
      )}
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: AppColors.heading, textAlign: 'center' },
  list: {
    padding: 16,
    gap: 10,
    paddingBottom: 40,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
});
