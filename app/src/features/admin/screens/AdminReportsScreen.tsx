/*
 * Shows platform counts as cards grouped in sections and exports the same reply as a PDF.
 * useLoadedReport fetches the reply on opening and on reload, and ReportPage receives its loading
 * and error state. The cards read their numbers from the reply through _number, while the export
 * passes the reply itself to the PDF service and the resulting bytes to the share provider.
 * Loading and exporting have separate busy states, so a running export does not turn the page into
 * its loading view.
 */
import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { displayText } from '@/core/displayText';
import { useBusyFlag } from '@/core/useBusyFlag';
import { useIsMounted } from '@/core/useIsMounted';
import { interviewFunctionsProvider } from '@/features/interview';
import { pdfShareProvider } from '@/shared/pdfShareProvider';
import { AppColors } from '@/theme/colors';

import { OVERVIEW_SECTIONS, _number, type OverviewMetricKey } from '../models/overviewMetrics';
import {
  _metricCard as MetricCard,
  _sectionTitle as SectionTitle,
} from '../presentation/MetricCard';
import { ReportPage } from '../presentation/ReportPage';
import { adminReportPdfServiceProvider } from '../providers/adminReportProviders';
import { ADMIN_OVERVIEW_PDF_FILE_NAME } from '../services/AdminReportPdfService';

import { useLoadedReport } from './useLoadedReport';

/**
 * Typed as a full record, so adding a metric key without an icon here fails to compile.
 */
const ICONS: Record<OverviewMetricKey, string> = {
  totalRegisteredUsers: 'account-multiple',
  totalInterviews: 'clipboard-text',
  completedInterviews: 'check-circle',
  activeInterviews: 'play-circle',
  interruptedInterviews: 'pause-circle',
  basicInterviews: 'numeric-1-box',
  intermediateInterviews: 'numeric-2-box',
  advancedInterviews: 'numeric-3-box',
};

/** Platform-wide counts of users and interviews, and their export as a PDF. */
export function AdminReportsScreen() {
  const functions = useAtomValue(interviewFunctionsProvider);
  const pdfService = useAtomValue(adminReportPdfServiceProvider);
  const pdfShare = useAtomValue(pdfShareProvider);
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();
  // The function changes only when the provider yields another functions object, and the hook then
  // loads again by itself.
  const load = useCallback(() => functions.getAdminReports(), [functions]);
  // After a failed reload, reply still holds the last good one next to errorText; it is undefined
  // only until a first load succeeds.
  const { loading, errorText, report: reply, reload: _loadReport } = useLoadedReport(load);
  // generating drives the button's label, spinner and disabled state for as long as the work
  // passed to run is going on.
  const { busy: generating, run } = useBusyFlag();

  const _downloadOverviewPdf = async () => {
    // Without a loaded reply there is nothing to export. An empty map passes this check and gives
    // a document of zeros.
    if (reply === undefined) return;
    await run(async () => {
      try {
        const bytes = await pdfService.generateOverview(reply);
        // The build can outlast the screen. If the user has left by then, the bytes are dropped so
        // that no share dialog opens over another screen.
        if (!isMounted()) return;
        // Awaited inside the try, so a failure to share is reported with the same message as a
        // failure to build, and the busy state lasts until sharing ends.
        await pdfShare.sharePdf(bytes, ADMIN_OVERVIEW_PDF_FILE_NAME);
      } catch (error) {
        // The error ends here and is not rethrown, so run completes normally. Once the screen is
        // gone, the failure goes unreported.
        if (isMounted()) showBarMessage(`Unable to generate PDF: ${displayText(error)}`);
      }
    });
  };

  // The children are created on every render, even while the page is loading or showing a failure,
  // so _number is also called with an undefined reply and must cope with it. The sections and
  // their order come from OVERVIEW_SECTIONS, not from the reply's keys.
  return (
    <ReportPage
      title="Admin Reports"
      loading={loading}
      errorText={errorText}
      reload={_loadReport}
      loadingLabel="Loading reports"
      failureHeading="Unable to load reports."
    >
      <Text variant="headlineSmall" role="heading" style={styles.heading}>
        Overview
      </Text>
      <Text style={styles.lead}>A summary of the current platform activity.</Text>
      {OVERVIEW_SECTIONS.map((section) => (
        <View key={section.title} style={styles.section}>
          <SectionTitle title={section.title} />
          {section.metrics.map((metric) => (
            <MetricCard
              key={metric.key}
              icon={ICONS[metric.key]}
              label={metric.label}
              count={_number(reply, metric.key)}
            />
          ))}
        </View>
      ))}
      <Button
        mode="contained"
        buttonColor={AppColors.seed}
        textColor={AppColors.white}
        icon={
          generating
            ? ({ size, color }) => <ActivityIndicator size={size} color={color} />
            : 'file-pdf-box'
        }
        disabled={generating}
        onPress={() => void _downloadOverviewPdf()}
        style={styles.download}
        contentStyle={styles.downloadContent}
      >
        {generating ? 'Generating PDF...' : 'Download Overview PDF'}
      </Button>
    </ReportPage>
  );
}

/**
 * The minimum height belongs to the button's content, while margin and corner radius belong to the
 * button itself.
 */
const styles = StyleSheet.create({
  heading: { color: AppColors.heading, fontWeight: '800' },
  lead: { color: AppColors.secondaryText },
  section: { gap: 10 },
  download: { marginTop: 16, borderRadius: 14 },
  downloadContent: { minHeight: 52 },
});
