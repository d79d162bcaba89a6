import { AdminNotificationScreen } from '@/features/notifications/presentation/AdminNotificationScreen';

export default function AdminNotificationsRoute() {
  return <AdminNotificationScreen />;
}
