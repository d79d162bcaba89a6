import { z } from 'zod';

export const notificationsCollection = 'notifications';

/** A route inside the app ("/home"), or empty; never an address that would leave it. */
export const appRoutePattern = /^(\/(?!\/)[A-Za-z0-9\-._~/?=&%]*)?$/;

/**
 * `notifications/{id}` as `sendAdminNotification` writes it (`createdAt` is the server's time,
 * so it is not part of the written shape here).
 */
export const notificationRecordSchema = z.object({
  title: z.string(),
  message: z.string(),
  actionRoute: z.string(),
  target: z.literal('all'),
  isActive: z.boolean(),
  type: z.literal('admin'),
  createdBy: z.string(),
});
export type NotificationRecord = z.infer<typeof notificationRecordSchema>;
export type NotificationRecordKey = keyof NotificationRecord | 'createdAt';

/** `users/{uid}/notificationReads/{notificationId}`: when the user read it. */
export const notificationReadsCollection = 'notificationReads';
