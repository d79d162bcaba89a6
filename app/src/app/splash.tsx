/*
 * Renders the splash screen as a route without parameters.
 */
import { SplashScreen } from '@/features/splash/SplashScreen';

export default function SplashRoute() {
  return <SplashScreen />;
}
