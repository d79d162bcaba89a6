import { atom } from 'jotai';

import { backendProvider } from '@/backend';

import { BackendRepository } from './BackendRepository';

/** The one resume analysis gateway, over the backend's callable functions client. */
export const backendRepositoryProvider = atom(
  (get) => new BackendRepository(get(backendProvider).functions),
);
