/*
 * Renders the privacy policy screen as a route without an access gate.
 */
import { PrivacyPolicyScreen } from '@/features/auth/screens/PrivacyPolicyScreen';

export default function PrivacyPolicyRoute() {
  return <PrivacyPolicyScreen />;
}
