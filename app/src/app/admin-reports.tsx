import { AdminReportsScreen } from '@/features/admin/screens/AdminReportsScreen';

export default function AdminReportsRoute() {
  return <AdminReportsScreen />;
}
