import type { Location } from '@/core/routing/routeTable';

/**
 * A location inside the app: one leading slash and no scheme, so a notification can never send
 * the candidate to another site or application. A path the route table lacks is still the
 * router's: it opens the not-found page, which leads back home.
 */
export function isAppRoute(route: string): route is Location {
  return /^\/(?![/\\])[^\s]*$/.test(route) && !route.includes('://');
}
