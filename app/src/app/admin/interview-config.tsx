/*
 * Renders the admin interview configuration screen as a child of `AdminAccessGate`, with no props.
 */
import { AdminAccessGate } from '@/features/auth/presentation/AdminAccessGate';
import { AdminInterviewConfigScreen } from '@/features/admin/screens/AdminInterviewConfigScreen';

export default function AdminInterviewConfigRoute() {
  return (
    <AdminAccessGate>
      <AdminInterviewConfigScreen />
    </AdminAccessGate>
  );
}
