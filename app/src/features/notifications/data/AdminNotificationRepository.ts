import { notificationsCollection } from '@tarvesk/contracts';

import type { CallableFunctions, DocumentStore } from '@/backend';
import { callContract } from '@/shared/replyMap';

import { LiveStream } from './LiveStream';
import type { NotificationItem } from './NotificationRepository';

export interface NotificationDraft {
  readonly title: string;
  readonly message: string;
  /** The empty text when the notification opens nothing. */
  readonly actionRoute: string;
}

/** The administrators' side of notifications: sending, the sent list and deactivation. */
export class AdminNotificationRepository {
  constructor(
    private readonly documents: DocumentStore,
    private readonly functions: CallableFunctions,
  ) {}

  /** Broadcasts a notification to all users; the reply is not read. */
  async sendAdminNotification(draft: NotificationDraft): Promise<void> {
    await callContract(this.functions, 'sendAdminNotification', {
      title: draft.title,
      message: draft.message,
      actionRoute: draft.actionRoute,
    });
  }

  /** Every notification sent, active or not, newest first, live. */
  watchSentNotifications(): LiveStream<NotificationItem[]> {
    return new LiveStream((emit) =>
      this.documents.watchQuery(
        { collection: notificationsCollection, orderBy: { field: 'createdAt', direction: 'desc' } },
        (snapshot) => emit.next(snapshot.docs.map((doc) => ({ id: doc.id, ...(doc.data ?? {}) }))),
        emit.error,
      ),
    );
  }

  /** Hides the notification from users; it stays in the sent list. */
  async deactivateNotification(id: string): Promise<void> {
    if (id === '' || id.includes('/')) throw new TypeError(`Invalid notification id "${id}".`);
    await this.documents.update(`${notificationsCollection}/${id}`, { isActive: false });
  }
}
