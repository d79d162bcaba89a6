import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { PlainError } from '@/core/errors';

/** Copies a bundled file to the device's cache when needed and reads it there. */
export async function readBundledAsset(moduleId: number): Promise<Uint8Array> {
  const asset = await Asset.fromModule(moduleId).downloadAsync();
  if (!asset.localUri) throw new PlainError(`Could not load ${asset.name}: no local copy.`);
  return new File(asset.localUri).bytes();
}
