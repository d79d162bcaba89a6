import { atom } from 'jotai';

import { backendProvider } from '@/backend';

import { AdminNotificationRepository } from '../data/AdminNotificationRepository';
import { streamAtom } from './streamAtom';

export const adminNotificationRepositoryProvider = atom((get) => {
  const backend = get(backendProvider);
  return new AdminNotificationRepository(backend.documents, backend.functions);
});

/** Every notification sent, live while the composer is open. */
export const sentNotificationsProvider = streamAtom((get) =>
  get(adminNotificationRepositoryProvider).watchSentNotifications(),
);
