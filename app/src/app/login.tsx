/*
 * Renders the login screen as a route without an access gate.
 */
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';

export default function LoginRoute() {
  return <LoginScreen />;
}
