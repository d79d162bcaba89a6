/*
 * Renders the admin reports screen as a child of `AdminAccessGate`, which wraps the whole route.
 */
import { AdminAccessGate } from '@/features/auth/presentation/AdminAccessGate';
import { AdminReportsScreen } from '@/features/admin/screens/AdminReportsScreen';

export default function AdminReportsRoute() {
  return (
    <AdminAccessGate>
      <AdminReportsScreen />
    </AdminAccessGate>
  );
}
