import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Avatar, Icon, Text, TouchableRipple } from 'react-native-paper';

import { currentUserProvider } from '@/backend';
import { AppCard } from '@/core/components/AppCard';
import { SafePage } from '@/core/components/SafePage';
import { TitleBar } from '@/core/components/TitleBar';
import { debugLog } from '@/core/debugLog';
import { displayText } from '@/core/displayText';
import { push } from '@/core/navigation';
import { useIsMounted } from '@/core/useIsMounted';
import { asyncAtomState } from '@/shared/asyncAtomState';
import { currentInterviewSessionProvider } from '@/features/interview';
import { AppTheme } from '@/theme/AppTheme';
import { AppColors } from '@/theme/colors';

const theme = AppTheme.light;

import { notificationListItems } from '../data/derivedNotifications';
import type { NotificationItem } from '../data/NotificationRepository';
import {
  notificationRepositoryProvider,
  notificationsProvider,
  unreadNotificationCountProvider,
} from '../providers/notificationProviders';
import { isAppRoute } from './isAppRoute';

const sessionState = asyncAtomState(currentInterviewSessionProvider);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function _NotificationCard({
  item,
  onOpen,
}: {
  item: NotificationItem;
  onOpen: (item: NotificationItem) => void;
}) {
  const type = typeof item.type === 'string' ? item.type : 'admin';
  const route = text(item.actionRoute);
  const message = typeof item.message === 'string' ? item.message : undefined;
  const body = (
    <View style={styles.row}>
      <Avatar.Icon
        size={40}
        icon={type === 'admin' ? 'bullhorn-outline' : 'bell-outline'}
        color={theme.colors.onPrimaryContainer}
        style={{ backgroundColor: theme.colors.primaryContainer }}
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{text(item.title) ?? 'Notification'}</Text>
        {message ? <Text style={styles.message}>{message}</Text> : null}
      </View>
      {route ? (
        <View testID="chevron">
          <Icon source="chevron-right" size={24} color={AppColors.secondaryText} />
        </View>
      ) : null}
    </View>
  );
  return (
    <AppCard>
      {route ? (
        <TouchableRipple
          onPress={() => onOpen(item)}
          accessibilityRole="button"
          borderless
          style={styles.ripple}
        >
          {body}
        </TouchableRipple>
      ) : (
        body
      )}
    </AppCard>
  );
}

/** The candidate's notifications; opening the screen marks what it shows as read. */
export function NotificationsScreen() {
  const notifications = useAtomValue(notificationsProvider);
  const session = useAtomValue(sessionState);
  const store = useStore();
  const refreshCount = useSetAtom(unreadNotificationCountProvider);
  const isMounted = useIsMounted();
  const markedOnce = useRef(false);

  const items =
    notifications.state === 'hasData'
      ? notificationListItems(
          notifications.data,
          session.state === 'hasData' ? session.data : undefined,
        )
      : [];

  const _markNotificationsAsRead = async (shown: readonly NotificationItem[]) => {
    const user = store.get(currentUserProvider);
    if (!user || shown.length === 0) return;
    const repository = store.get(notificationRepositoryProvider);
    // One after another: the marks are few and their order follows the list.
    for (const item of shown) {
      const id = text(item.id);
      if (!id || item.type === 'evaluation') continue;
      try {
        await repository.markAsRead(id, user.uid);
      } catch (error) {
        debugLog('Writing a read mark failed', id, error);
      }
    }
    if (isMounted()) refreshCount();
  };

  // After every drawing of the screen; the flag lets only the first non-empty list be marked.
  useEffect(() => {
    if (markedOnce.current || items.length === 0) return;
    markedOnce.current = true;
    void _markNotificationsAsRead(items);
  });

  const open = async (item: NotificationItem) => {
    const route = text(item.actionRoute);
    if (!route) return;
    const id = text(item.id);
    const user = store.get(currentUserProvider);
    if (item.type === 'evaluation' && id && user) {
      try {
        await store.get(notificationRepositoryProvider).markAsRead(id, user.uid);
      } catch (error) {
        debugLog('Writing the read mark of a tapped notification failed', id, error);
        return;
      }
      refreshCount();
    }
    if (!isMounted()) return;
    // Only a route inside the app opens; anything else an administrator typed is ignored.
    if (isAppRoute(route)) push(route);
    else debugLog('Ignored a notification route outside the app', route);
  };

  let content;
  if (notifications.state === 'loading') {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading notifications" />
      </View>
    );
  } else if (notifications.state === 'hasError') {
    content = (
      <View style={styles.centre}>
        <Text style={styles.centredText}>
          {`Notification error:\n\n${displayText(notifications.error)}`}
        </Text>
      </View>
    );
  } else if (items.length === 0) {
    content = <_EmptyState />;
  } else {
    content = (
      <FlatList
        data={items}
        keyExtractor={(item, index) => `${text(item.id) ?? ''}#${index}`}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        renderItem={({ item }) => (
          <_NotificationCard item={item} onOpen={(tapped) => void open(tapped)} />
        )}
      />
    );
  }

  return (
    <SafePage style={styles.page}>
      <TitleBar title="Notifications" />
      {content}
    </SafePage>
  );
}

function _EmptyState() {
  return (
    <View style={styles.centre}>
      <Icon source="bell-outline" size={72} color={theme.colors.primary} />
      <Text variant="titleLarge" role="heading" style={styles.emptyTitle}>
        No notifications yet
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        You&apos;re all caught up!
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centredText: { textAlign: 'center', color: AppColors.heading },
  list: { padding: 16 },
  separator: { height: 10 },
  ripple: { borderRadius: 18 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  texts: { flex: 1, gap: 2 },
  title: { color: AppColors.heading, fontWeight: '700' },
  message: { color: AppColors.secondaryText },
  emptyTitle: { color: AppColors.heading, fontWeight: '800' },
});
