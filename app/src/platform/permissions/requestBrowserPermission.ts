import type { PermissionStatus } from './types';

export interface BrowserPermissionMedia {
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  permissions: Pick<Permissions, 'query'> | undefined;
}

type Device = 'camera' | 'microphone';

async function rememberedState(
  media: BrowserPermissionMedia,
  device: Device,
): Promise<PermissionState | undefined> {
  try {
    // Not every browser can be asked about every device; an unknown state means "ask".
    return (await media.permissions?.query({ name: device as PermissionName }))?.state;
  } catch {
    return undefined;
  }
}

/**
 * Asks the browser for one device. A stored refusal is permanent (the browser will not prompt
 * again); a prompt that the user dismisses or refuses now is a plain refusal.
 */
export async function requestBrowserPermission(
  media: BrowserPermissionMedia,
  device: Device,
): Promise<PermissionStatus> {
  const state = await rememberedState(media, device);
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  if (!media.mediaDevices) return 'denied';
  try {
    const stream = await media.mediaDevices.getUserMedia(
      device === 'camera' ? { video: true } : { audio: true },
    );
    // Only the permission was wanted: release the device at once.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return (await rememberedState(media, device)) === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}
