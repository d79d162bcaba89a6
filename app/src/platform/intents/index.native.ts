import type * as IntentLauncherTypes from 'expo-intent-launcher';

import { debugLog } from '@/core/debugLog';

import { marketListingUrl, webListingUrl, type StoreListingLayer } from './types';

const VIEW_ACTION = 'android.intent.action.VIEW';

// Loaded on first use: the module binds its native half when imported, which only the Android
// build has, and most sessions never open the store.
function intentLauncher(): typeof IntentLauncherTypes {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred native module
  return require('expo-intent-launcher') as typeof IntentLauncherTypes;
}

/** Android view intents: the store application, or the browser when no store is installed. */
export const storeListing = {
  async openStoreListing(packageName: string): Promise<void> {
    const { startActivityAsync } = intentLauncher();
    try {
      await startActivityAsync(VIEW_ACTION, { data: marketListingUrl(packageName) });
    } catch (error) {
      debugLog('Store application unavailable, opening its web page: ', error);
      await startActivityAsync(VIEW_ACTION, { data: webListingUrl(packageName) });
    }
  },
} satisfies StoreListingLayer;

export * from './types';
