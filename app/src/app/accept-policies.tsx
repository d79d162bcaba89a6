/*
 * Binds this route's address to the policy acceptance screen, passing no props.
 */
import { PolicyAcceptanceScreen } from '@/features/auth/screens/PolicyAcceptanceScreen';

export default function AcceptPoliciesRoute() {
  return <PolicyAcceptanceScreen />;
}
