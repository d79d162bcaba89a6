/*
 * Derives the repository from the current backend's document database, rebuilding it when the
 * backend changes.
 */
import { atom } from 'jotai';

import { backendProvider } from '@/backend';

import { AdminConfigRepository } from './AdminConfigRepository';

export const adminConfigRepositoryProvider = atom(
  (get) => new AdminConfigRepository(get(backendProvider).documents),
);
