import { isGoogleSignInReturn } from '@/platform/googleSignIn/standInAuthSession';

/** The account chooser's return link belongs to the sign-in that opened it, not to the router. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string | null {
  try {
    return isGoogleSignInReturn(path) ? null : path;
  } catch {
    return path;
  }
}
