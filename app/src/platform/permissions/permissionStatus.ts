import type { PermissionStatus } from './types';

/** Expo's permission answer in our terms: refused without a way to ask again is permanent. */
export function permissionStatus(response: {
  granted: boolean;
  canAskAgain: boolean;
}): PermissionStatus {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}
