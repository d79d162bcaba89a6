/**
 * A location inside the app: one leading slash and no scheme, so a notification can never send
 * the candidate to another site or application.
 */
export function isAppRoute(route: string): boolean {
  return /^\/(?![/\\])[^\s]*$/.test(route) && !route.includes('://');
}
