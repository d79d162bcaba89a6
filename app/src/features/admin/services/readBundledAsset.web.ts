import { Asset } from 'expo-asset';

import { PlainError } from '@/core/errors';

/** Fetches a bundled file from the server that serves the app. */
export async function readBundledAsset(moduleId: number): Promise<Uint8Array> {
  const asset = Asset.fromModule(moduleId);
  const response = await fetch(asset.uri);
  if (!response.ok) {
    throw new PlainError(`Could not load ${asset.name} (HTTP ${response.status}).`);
  }
  return new Uint8Array(await response.arrayBuffer());
}
