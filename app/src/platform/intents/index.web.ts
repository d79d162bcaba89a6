import { PlainError } from '@/core/errors';

import { webListingUrl, type StoreListingLayer } from './types';

/** A browser has no store application: the listing opens as a web page in a new tab. */
export const storeListing = {
  async openStoreListing(packageName: string): Promise<void> {
    const opened = globalThis.open?.(webListingUrl(packageName), '_blank', 'noopener');
    // With "noopener" some browsers return null even when the tab opened; only a missing
    // window.open is a certain failure.
    if (opened === undefined) throw new PlainError('This browser cannot open the store page.');
  },
} satisfies StoreListingLayer;

export * from './types';
