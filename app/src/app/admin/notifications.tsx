/*
 * Renders the admin notification screen inside `AdminAccessGate`, apart from the ungated
 * `/notifications` route.
 */
import { AdminAccessGate } from '@/features/auth/presentation/AdminAccessGate';
import { AdminNotificationScreen } from '@/features/notifications/presentation/AdminNotificationScreen';

export default function AdminNotificationsRoute() {
  return (
    <AdminAccessGate>
      <AdminNotificationScreen />
    </AdminAccessGate>
  );
}
