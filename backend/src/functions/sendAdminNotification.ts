import { z } from 'zod';
import { serverTimestampMarker } from '../store/values.js';
import { parseData, requireAdmin, type CallableHandler } from './CallableHandler.js';
import type { FunctionContext } from './FunctionContext.js';
import { requiredTrimmedText, trimmedText } from './requestFields.js';

export const maxTitleLength = 120;
export const maxMessageLength = 2000;

export const sendAdminNotificationRequest = z.object({
  title: requiredTrimmedText(maxTitleLength),
  message: requiredTrimmedText(maxMessageLength),
  // A route inside the app ("/interview-setup"); never an address that would leave it.
  actionRoute: trimmedText(200)
    .pipe(
      z
        .string()
        .regex(
          /^(\/(?!\/)[A-Za-z0-9\-._~/?=&%]*)?$/,
          'must be empty or a route of the app such as /home',
        ),
    )
    .default(''),
});

export function sendAdminNotification(context: FunctionContext): CallableHandler {
  return async (request) => {
    const { uid } = requireAdmin(request);
    const { title, message, actionRoute } = parseData(sendAdminNotificationRequest, request.data);
    const notificationId = context.newId();
    await context.store.documents.set(`notifications/${notificationId}`, {
      title,
      message,
      actionRoute,
      target: 'all',
      isActive: true,
      createdAt: serverTimestampMarker,
      type: 'admin',
      createdBy: uid,
    });
    return { success: true, notificationId };
  };
}
