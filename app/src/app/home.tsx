/*
 * Renders the home screen as a route, passing it no props.
 */
import { HomeScreen } from '@/features/home/HomeScreen';

export default function HomeRoute() {
  return <HomeScreen />;
}
