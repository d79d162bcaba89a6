import { atom } from 'jotai';

import { loadDeploymentSettings } from '@/config/loadDeploymentSettings';

const _override = atom<string | null>(null);

/** The deployment's support mailbox address ("" when the build was given none). */
export const supportEmailProvider = atom(
  (get): string => get(_override) ?? loadDeploymentSettings().supportEmail,
  (_get, set, address: string) => set(_override, address),
);
