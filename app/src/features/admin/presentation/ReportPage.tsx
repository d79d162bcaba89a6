import type { ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { SafePage } from '@/core/components/SafePage';
import { TitleBar } from '@/core/components/TitleBar';
import { AppColors } from '@/theme/colors';

import { ReportLoadFailure } from './ReportLoadFailure';
import { touchTarget } from '@/core/components/touchTarget';

export interface ReportPageProps {
  title: string;
  loading: boolean;
  errorText: string | undefined;
  reload: () => Promise<void>;
  /** The spinner's label while the report loads. */
  loadingLabel: string;
  /** The heading over a load failure. */
  failureHeading: string;
  /** Shown instead of the report when set (a report with nothing in it). */
  emptyText?: string;
  /** Title-bar actions before "Refresh". */
  actions?: ReactNode;
  /** The loaded report, in a list that pulls to refresh. */
  children: ReactNode;
}

/** An admin report screen: its title bar with "Refresh", then loading, failure, empty or the report. */
export function ReportPage({
  title,
  loading,
  errorText,
  reload,
  loadingLabel,
  failureHeading,
  emptyText,
  actions,
  children,
}: ReportPageProps) {
  return (
    <SafePage>
      <TitleBar title={title} home="/admin">
        {actions}
        <Appbar.Action
          style={touchTarget.icon}
          icon="refresh"
          accessibilityLabel="Refresh"
          onPress={() => void reload()}
          disabled={loading}
        />
      </TitleBar>
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={AppColors.seed} accessibilityLabel={loadingLabel} />
        </View>
      ) : errorText !== undefined ? (
        <ReportLoadFailure
          heading={failureHeading}
          errorText={errorText}
          onRetry={() => void reload()}
        />
      ) : emptyText !== undefined ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{emptyText}</Text>
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
        >
          {children}
        </ScrollView>
      )}
    </SafePage>
  );
}

const styles = StyleSheet.create({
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
