import type { MailOpener } from './types';

/**
 * A browser hands `mailto:` links to the user's mail handler. It cannot tell whether one is set
 * up, so a link counts as opened once the browser has been asked to follow it.
 */
export const mailOpener = {
  async canOpen(url: string): Promise<boolean> {
    return url.startsWith('mailto:') && typeof globalThis.location !== 'undefined';
  },

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    globalThis.location.href = url;
    return true;
  },
} satisfies MailOpener;

export * from './types';
