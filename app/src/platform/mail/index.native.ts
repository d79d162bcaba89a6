import * as Linking from 'expo-linking';

import type { MailOpener } from './types';

/** Android's intent resolution: false when no installed application handles the link. */
export const mailOpener = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },

  async open(url: string): Promise<boolean> {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  },
} satisfies MailOpener;

export * from './types';
