import { startActivityAsync } from 'expo-intent-launcher';

import { debugLog } from '@/core/debugLog';

import { marketListingUrl, webListingUrl, type StoreListingLayer } from './types';

const VIEW_ACTION = 'android.intent.action.VIEW';

/** Android view intents: the store application, or the browser when no store is installed. */
export const storeListing = {
  async openStoreListing(packageName: string): Promise<void> {
    try {
      await startActivityAsync(VIEW_ACTION, { data: marketListingUrl(packageName) });
    } catch (error) {
      debugLog('Store application unavailable, opening its web page: ', error);
      await startActivityAsync(VIEW_ACTION, { data: webListingUrl(packageName) });
    }
  },
} satisfies StoreListingLayer;

export * from './types';
