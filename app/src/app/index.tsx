/*
 * Sends the root route on to `INITIAL_LOCATION`, drawing nothing itself.
 */
import { Redirect } from 'expo-router';

import { INITIAL_LOCATION } from '@/core/routing/routeTable';

export default function Index() {
  return <Redirect href={INITIAL_LOCATION} />;
}
