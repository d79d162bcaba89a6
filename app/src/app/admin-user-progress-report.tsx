/*
 * Renders the progress report screen for a single user's data as a child of `AdminAccessGate`.
 */
import { AdminAccessGate } from '@/features/auth/presentation/AdminAccessGate';
import { AdminUserProgressReportScreen } from '@/features/admin/screens/AdminUserProgressReportScreen';

export default function AdminUserProgressReportRoute() {
  return (
    <AdminAccessGate>
      <AdminUserProgressReportScreen />
    </AdminAccessGate>
  );
}
