/*
 * Reaches files through a new expo-file-system File on each call, so no handle is kept between
 * calls.
 */
import { File, Paths } from 'expo-file-system';

import type { FileLayer } from './types';

/** The app's own storage on the device, through expo-file-system. */
export const files = {
  temporaryDirectory(): string {
    // Trailing slashes go, so callers can append `/name` without doubling the separator.
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  async exists(path: string): Promise<boolean> {
    return new File(path).exists;
  },

  async readBytes(path: string): Promise<Uint8Array> {
    return new File(path).bytes();
  },

  async delete(path: string): Promise<void> {
    const file = new File(path);
    // The check makes deleting a missing file a no-op.
    if (file.exists) file.delete();
  },
} satisfies FileLayer;

export * from './types';
