/*
 * Renders the onboarding screen as a route without parameters.
 */
import { OnboardingScreen } from '@/features/onboarding/OnboardingScreen';

export default function OnboardingRoute() {
  return <OnboardingScreen />;
}
