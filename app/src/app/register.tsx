/*
 * Renders the registration screen as a route without an access gate.
 */
import { RegisterScreen } from '@/features/auth/presentation/RegisterScreen';

export default function RegisterRoute() {
  return <RegisterScreen />;
}
