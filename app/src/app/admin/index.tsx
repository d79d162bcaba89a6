/*
 * Renders the admin dashboard as the index route of `/admin`, wrapped whole in `AdminAccessGate`.
 */
import { AdminAccessGate } from '@/features/auth/presentation/AdminAccessGate';
import { AdminDashboardScreen } from '@/features/admin/screens/AdminDashboardScreen';

export default function AdminDashboardRoute() {
  return (
    <AdminAccessGate>
      <AdminDashboardScreen />
    </AdminAccessGate>
  );
}
