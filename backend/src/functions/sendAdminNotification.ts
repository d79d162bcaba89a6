/*
 * Lets an admin publish one notification as a single document write, with no transaction or
 * earlier read. The admin supplies the title, message and route; the remaining fields are set
 * here.
 */
import { callables, notificationsCollection, type NotificationRecord } from '@tarvesk/contracts';
import { serverTimestampMarker } from '../store/values.js';
import { parseData, requireAdmin, type ContractHandler } from './CallableHandler.js';
import type { FunctionContext } from './FunctionContext.js';

export function sendAdminNotification(
  context: FunctionContext,
): ContractHandler<'sendAdminNotification'> {
  return async (request) => {
    const { uid } = requireAdmin(request);
    const { title, message, actionRoute } = parseData(
      callables.sendAdminNotification.request,
      request.data,
    );
    const notificationId = context.newId();
    const notification: NotificationRecord = {
      title,
      message,
      actionRoute,
      target: 'all',
      isActive: true,
      type: 'admin',
      createdBy: uid,
    };
    // createdBy is the uid from requireAdmin, not from the request data, and the creation time is
    // left to the store's timestamp marker.
    await context.store.documents.set(`${notificationsCollection}/${notificationId}`, {
      ...notification,
      createdAt: serverTimestampMarker,
    });
    return { success: true, notificationId };
  };
}
