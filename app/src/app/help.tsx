/*
 * Renders the help screen as a route without an access gate.
 */
import { HelpScreen } from '@/features/home/HelpScreen';

export default function HelpRoute() {
  return <HelpScreen />;
}
