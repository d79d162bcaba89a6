/*
 * Plays recordings through expo-audio from a file: `load` writes the bytes to a uniquely named
 * cache file and creates a player on its URI. The functions it returns share that file, the player
 * and one status subscription, and `release` takes down all three.
 */
import { createAudioPlayer as createExpoPlayer } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import type { AudioPlayer, CreateAudioPlayer, Playback } from './types';

const EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/wav': 'wav',
};

/**
 * Parameters, spaces and case are dropped: 'audio/webm;codecs=opus' becomes 'audio/webm' and gives
 * 'webm'. A type missing from the table gives 'audio'.
 */
const extensionOf = (contentType: string) =>
  EXTENSIONS[contentType.split(';', 1)[0]?.trim().toLowerCase() ?? ''] ?? 'audio';

/** expo-audio's player over a copy of the bytes in the cache directory, deleted on release. */
export class ExpoAudioPlayer implements AudioPlayer {
  async load(bytes: Uint8Array, contentType: string): Promise<Playback> {
    const file = new File(
      Paths.cache,
      `playback_${Date.now()}_${Math.random().toString(36).slice(2)}.${extensionOf(contentType)}`,
    );
    file.write(bytes);
    const player = createExpoPlayer(file.uri);
    const endedListeners: (() => void)[] = [];
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) {
        // The player stays at the end once finished, so without the rewind a later `play` would
        // have nothing left to play.
        void player.seekTo(0);
        for (const listener of endedListeners) listener();
      }
    });
    return {
      play: async () => player.play(),
      pause: () => player.pause(),
      onEnded: (listener) => endedListeners.push(listener),
      release: () => {
        // Unsubscribing comes first so that no late status reaches the listeners, and the player
        // goes before the file it reads.
        subscription.remove();
        player.remove();
        try {
          file.delete();
        } catch {
          // Already gone: the cache is the system's to clear.
        }
      },
    };
  }
}

export const createAudioPlayer = (() => new ExpoAudioPlayer()) satisfies CreateAudioPlayer;

export * from './types';
