import { AdminUserProgressReportScreen } from '@/features/admin/screens/AdminUserProgressReportScreen';

export default function AdminUserProgressReportRoute() {
  return <AdminUserProgressReportScreen />;
}
