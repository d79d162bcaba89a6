/**
 * The pages that belong to an account: a signed-out visitor there is sent to sign in. Every
 * other address (sign-in, registration, the policies, the splash, an unknown address with its
 * not-found page) stays open to them.
 */
const ACCOUNT_PATHS: ReadonlySet<string> = new Set([
  '/home',
  '/accept-policies',
  '/interview-setup',
  '/interview-instructions',
  '/profile',
  '/help',
  '/notifications',
  '/admin',
  '/admin-reports',
  '/admin-user-progress-report',
]);
const ACCOUNT_PREFIXES = ['/candidate/', '/interview/', '/admin/'];

/** Whether a signed-out visitor at `pathname` must be sent to sign in. */
export function needsSignIn(pathname: string): boolean {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return (
    ACCOUNT_PATHS.has(trimmed) || ACCOUNT_PREFIXES.some((prefix) => trimmed.startsWith(prefix))
  );
}
