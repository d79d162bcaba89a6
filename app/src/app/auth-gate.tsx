/*
 * Renders the auth gate screen as a route, passing no parameters.
 */
import { AuthGateScreen } from '@/features/auth/presentation/AuthGateScreen';

export default function AuthGateRoute() {
  return <AuthGateScreen />;
}
