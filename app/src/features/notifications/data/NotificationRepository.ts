import {
  notificationReadsCollection,
  notificationsCollection,
  type NotificationRecordKey,
} from '@tarvesk/contracts';

import {
  serverTimestamp,
  type DocumentStore,
  type DocumentValue,
  type QuerySnapshot,
  type QueryDefinition,
} from '@/backend';
import { StateError } from '@/core/errors';

import { LiveStream } from './LiveStream';

/** A broadcast notification as the list carries it: `id`, then every field of its document. */
export type NotificationItem = Readonly<Record<string, DocumentValue | undefined>>;

/** The identifiers of the notifications derived from the current interview session. */
export interface DerivedNotificationIds {
  readonly pausedId?: string;
  readonly evaluationId?: string;
}

const NOTIFICATIONS = notificationsCollection;

/** A field of the notification record, checked against the record the backend writes. */
const field = (name: NotificationRecordKey) => name;

// What users may see: active notifications addressed to all.
const VISIBLE_FILTERS: QueryDefinition['where'] = [
  { field: field('target'), value: 'all' },
  { field: field('isActive'), value: true },
];

/** One path segment: a slash would address another document. */
function segment(value: string, what: string): string {
  if (value === '' || value.includes('/')) {
    throw new StateError(`Invalid ${what} "${value}".`);
  }
  return value;
}

export function readMarkPath(notificationId: string, uid: string): string {
  return `users/${segment(uid, 'user id')}/${notificationReadsCollection}/${segment(notificationId, 'notification id')}`;
}

/** Reads the broadcast notifications, counts the unread ones and writes read marks. */
export class NotificationRepository {
  constructor(private readonly documents: DocumentStore) {}

  /** The visible notifications, newest first, re-emitted on every change. */
  watchNotifications(): LiveStream<NotificationItem[]> {
    return new LiveStream((emit) =>
      this.documents.watchQuery(
        {
          collection: NOTIFICATIONS,
          where: VISIBLE_FILTERS,
          orderBy: { field: field('createdAt'), direction: 'desc' },
        },
        (snapshot) => emit.next(snapshot.docs.map((doc) => ({ id: doc.id, ...(doc.data ?? {}) }))),
        emit.error,
      ),
    );
  }

  /**
   * The number of visible notifications without a read mark, plus each derived notification
   * without one. Nothing is emitted until both queries have delivered once.
   */
  watchUnreadCount(uid: string, derived: DerivedNotificationIds = {}): LiveStream<number> {
    const readsCollection = `users/${segment(uid, 'user id')}/${notificationReadsCollection}`;
    return new LiveStream((emit) => {
      let notifications: QuerySnapshot | undefined;
      let reads: QuerySnapshot | undefined;
      const recount = () => {
        if (!notifications || !reads) return;
        const read = new Set(reads.docs.map((doc) => doc.id));
        let count = notifications.docs.filter((doc) => !read.has(doc.id)).length;
        if (derived.pausedId !== undefined && !read.has(derived.pausedId)) count += 1;
        if (derived.evaluationId !== undefined && !read.has(derived.evaluationId)) count += 1;
        emit.next(count);
      };
      const stopNotifications = this.documents.watchQuery(
        { collection: NOTIFICATIONS, where: VISIBLE_FILTERS },
        (snapshot) => {
          notifications = snapshot;
          recount();
        },
        emit.error,
      );
      const stopReads = this.documents.watchQuery(
        { collection: readsCollection },
        (snapshot) => {
          reads = snapshot;
          recount();
        },
        emit.error,
      );
      return () => {
        stopNotifications();
        stopReads();
      };
    });
  }

  /** Writes the read mark of one notification for one user, replacing any earlier mark. */
  async markAsRead(notificationId: string, uid: string): Promise<void> {
    await this.documents.set(readMarkPath(notificationId, uid), { readAt: serverTimestamp() });
  }
}
