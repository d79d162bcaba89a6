import { PlainError } from '@/core/errors';

import { requestBrowserPermission, type BrowserPermissionMedia } from './requestBrowserPermission';
import type { PermissionsLayer } from './types';

function browserMedia(): BrowserPermissionMedia {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return { mediaDevices: nav?.mediaDevices, permissions: nav?.permissions };
}

/** The browser's media permissions; a refusal the browser remembers counts as permanent. */
export const permissions = {
  requestCamera() {
    return requestBrowserPermission(browserMedia(), 'camera');
  },

  requestMicrophone() {
    return requestBrowserPermission(browserMedia(), 'microphone');
  },

  async openAppSettings(): Promise<void> {
    // No web page can open the browser's site settings for itself.
    throw new PlainError(
      'This browser cannot open its site settings from here. Allow the camera and microphone for this site in the browser, then try again.',
    );
  },
} satisfies PermissionsLayer;

export * from './types';
