import { AdminDashboardScreen } from '@/features/admin/screens/AdminDashboardScreen';

export default function AdminDashboardRoute() {
  return <AdminDashboardScreen />;
}
