import { AdminInterviewConfigScreen } from '@/features/admin/screens/AdminInterviewConfigScreen';

export default function AdminInterviewConfigRoute() {
  return <AdminInterviewConfigScreen />;
}
