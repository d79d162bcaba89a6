/** Opens an application's page in the app store. */
export interface StoreListingLayer {
  /**
   * Opens the store's listing of `packageName`: the store application's own link first, its web
   * page when that cannot be opened.
   */
  openStoreListing(packageName: string): Promise<void>;
}

/** The store application's own link to a package. */
export const marketListingUrl = (packageName: string) =>
  `market://details?id=${encodeURIComponent(packageName)}`;

/** The store's web page of a package. */
export const webListingUrl = (packageName: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
