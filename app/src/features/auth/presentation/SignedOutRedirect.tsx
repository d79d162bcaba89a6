import { usePathname } from 'expo-router';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { go } from '@/core/navigation';

import { signedInUserProvider } from '../providers/signedInUserProvider';

import { needsSignIn } from './signedOutRoutes';

/**
 * Sends a signed-out visitor on an account's page to sign in: after "Log Out" the browser's
 * back button, a bookmark or a reload must not show a screen whose every read is refused.
 */
export function SignedOutRedirect() {
  const user = useAtomValue(signedInUserProvider);
  const pathname = usePathname();
  useEffect(() => {
    if (user === null && needsSignIn(pathname)) go('/login');
  }, [user, pathname]);
  return null;
}
