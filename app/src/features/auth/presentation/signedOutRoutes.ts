/** The pages a signed-out visitor may see; every other page belongs to an account. */
export const SIGNED_OUT_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/splash',
  '/auth-gate',
  '/login',
  '/register',
  '/onboarding',
  '/privacy-policy',
]);

/** Whether a signed-out visitor at `pathname` must be sent to sign in. */
export function needsSignIn(pathname: string): boolean {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return !SIGNED_OUT_PATHS.has(trimmed === '' ? '/' : trimmed);
}
