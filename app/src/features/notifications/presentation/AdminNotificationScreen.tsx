import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Icon, IconButton, Text, Tooltip } from 'react-native-paper';

import { useBarMessage } from '@/core/barMessages';
import { AppCard } from '@/core/components/AppCard';
import { AppTextInput } from '@/core/components/AppTextInput';
import { PrimaryButton } from '@/core/components/PrimaryButton';
import { SafePage } from '@/core/components/SafePage';
import { TitleBar } from '@/core/components/TitleBar';
import { showAlertDialog } from '@/core/dialogs';
import { displayText } from '@/core/displayText';
import { BackendError } from '@/core/errors';
import { go } from '@/core/navigation';
import { useIsMounted } from '@/core/useIsMounted';
import { AppTheme } from '@/theme/AppTheme';
import { AppColors } from '@/theme/colors';

import type { NotificationItem } from '../data/NotificationRepository';
import {
  adminNotificationRepositoryProvider,
  sentNotificationsProvider,
} from '../providers/adminNotificationProviders';
import { formatCreatedAt } from './formatCreatedAt';
import { touchTarget } from '@/core/components/touchTarget';

const ACTIVE_GREEN = '#2E7D32';
const ERROR = AppTheme.light.colors.error;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function _SentNotificationCard({
  item,
  onDeactivate,
}: {
  item: NotificationItem;
  onDeactivate: (id: string) => void;
}) {
  const active = item.isActive === true;
  return (
    <AppCard>
      <View style={styles.sentRow}>
        <View style={styles.sentTexts}>
          <Text style={styles.bold}>{text(item.title)}</Text>
          <Text style={styles.secondary}>{text(item.message)}</Text>
          <Text variant="bodySmall" style={styles.secondary}>
            {formatCreatedAt(item.createdAt)}
          </Text>
          <Text variant="labelMedium" style={{ color: active ? ACTIVE_GREEN : ERROR }}>
            {active ? 'Active' : 'Inactive'}
          </Text>
        </View>
        {active ? (
          <Tooltip title="Deactivate notification">
            <IconButton
              style={touchTarget.icon}
              icon="eye-off-outline"
              accessibilityLabel="Deactivate notification"
              onPress={() => onDeactivate(text(item.id))}
            />
          </Tooltip>
        ) : (
          <IconButton
            style={touchTarget.icon}
            icon="eye-off-outline"
            disabled
            accessibilityLabel="Deactivated"
          />
        )}
      </View>
    </AppCard>
  );
}

function SentList({ onDeactivate }: { onDeactivate: (id: string) => void }) {
  const sent = useAtomValue(sentNotificationsProvider);
  if (sent.state === 'loading') {
    return <ActivityIndicator style={styles.spinner} accessibilityLabel="Loading notifications" />;
  }
  if (sent.state === 'hasError') {
    return (
      <Text style={styles.secondary}>
        {`Unable to load notifications.\n${displayText(sent.error)}`}
      </Text>
    );
  }
  if (sent.data.length === 0) {
    return (
      <AppCard>
        <Card.Content style={styles.emptyCard}>
          <Text style={styles.secondary}>No notifications have been sent yet.</Text>
        </Card.Content>
      </AppCard>
    );
  }
  return (
    <View style={styles.sentList}>
      {sent.data.map((item, index) => (
        <_SentNotificationCard
          key={`${text(item.id)}#${index}`}
          item={item}
          onDeactivate={onDeactivate}
        />
      ))}
    </View>
  );
}

/** Administrators broadcast a notification to all users and manage the ones sent so far. */
export function AdminNotificationScreen() {
  const store = useStore();
  const showBarMessage = useBarMessage();
  const isMounted = useIsMounted();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [actionRoute, setActionRoute] = useState('');

  const send = async () => {
    const draft = { title: title.trim(), message: message.trim(), actionRoute: actionRoute.trim() };
    if (draft.title === '' || draft.message === '') {
      showBarMessage('Please enter a title and message.');
      return;
    }
    try {
      await store.get(adminNotificationRepositoryProvider).sendAdminNotification(draft);
    } catch (error) {
      if (!isMounted()) return;
      const backendMessage =
        error instanceof BackendError && error.service === 'functions' ? error.message : '';
      showBarMessage(backendMessage !== '' ? backendMessage : 'Unable to send notification.');
      return;
    }
    if (!isMounted()) return;
    showBarMessage('Notification sent successfully.');
    go('/admin');
    setTitle('');
    setMessage('');
    setActionRoute('');
  };

  const deactivate = async (id: string) => {
    const confirmed = await showAlertDialog({
      title: 'Deactivate Notification',
      message:
        'This notification will no longer be visible to users. It will remain in your sent notifications history.',
      actions: [
        { label: 'Cancel', value: false },
        { label: 'Deactivate', value: true },
      ],
    });
    if (confirmed !== true) return;
    try {
      await store.get(adminNotificationRepositoryProvider).deactivateNotification(id);
      if (isMounted()) showBarMessage('Notification deactivated.');
    } catch (error) {
      if (isMounted()) {
        showBarMessage(`Unable to deactivate notification: ${displayText(error)}`);
      }
    }
  };

  return (
    <SafePage style={styles.page}>
      <TitleBar title="Admin Notifications" home="/admin" />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" role="heading" style={styles.heading}>
          Send Notification
        </Text>
        <Text style={styles.secondary}>Send an announcement to all Tarvesk users.</Text>
        <AppTextInput
          label="Notification Title"
          placeholder="e.g. New Interview Features"
          value={title}
          onChangeText={setTitle}
        />
        <AppTextInput
          label="Message"
          placeholder="Enter the notification message..."
          value={message}
          onChangeText={setMessage}
          multiline
          numberOfLines={5}
          style={styles.message}
        />
        <AppTextInput
          label="Action Route (Optional)"
          placeholder="e.g. /interview-setup"
          value={actionRoute}
          onChangeText={setActionRoute}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Card mode="contained" style={styles.audienceCard}>
          <View style={styles.audienceRow}>
            <Icon source="account-group" size={28} color={AppColors.heading} />
            <View style={styles.sentTexts}>
              <Text style={styles.bold}>Send to All Users</Text>
              <Text style={styles.secondary}>
                This notification will be available to all users.
              </Text>
            </View>
          </View>
        </Card>
        <PrimaryButton
          icon="bell-outline"
          contentStyle={styles.tallButton}
          onPress={() => void send()}
        >
          Send Notification
        </PrimaryButton>

        <Text variant="headlineSmall" role="heading" style={[styles.heading, styles.sentHeading]}>
          Sent Notifications
        </Text>
        <SentList onDeactivate={(id) => void deactivate(id)} />
      </ScrollView>
    </SafePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, paddingBottom: 32, gap: 12 },
  heading: { color: AppColors.heading, fontWeight: '800' },
  sentHeading: { marginTop: 12 },
  secondary: { color: AppColors.secondaryText },
  bold: { color: AppColors.heading, fontWeight: '700' },
  message: { maxHeight: 140 },
  audienceCard: { backgroundColor: '#E6F2FF', borderRadius: 14 },
  audienceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  tallButton: { minHeight: 56 },
  spinner: { marginVertical: 24 },
  emptyCard: { paddingVertical: 16 },
  sentList: { gap: 10 },
  sentRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 8 },
  sentTexts: { flex: 1, gap: 2 },
});
