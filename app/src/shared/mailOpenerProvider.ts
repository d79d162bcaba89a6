import { atom } from 'jotai';

import { mailOpener, type MailOpener } from '@/platform/mail';

const _override = atom<MailOpener | null>(null);

/** The device's opener of `mailto:` links; tests set a fake in its place. */
export const mailOpenerProvider = atom(
  (get): MailOpener => get(_override) ?? mailOpener,
  (_get, set, opener: MailOpener) => set(_override, opener),
);
