import type { StoreListingLayer } from './types';

/** A store opener for tests: keeps every package asked for, or fails as scripted. */
export class FakeStoreListing implements StoreListingLayer {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async openStoreListing(packageName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(packageName);
  }
}
