/*
 * Plays recordings through an HTML audio element: `load` wraps the bytes in a Blob and gives the
 * element an object URL, which stays valid until `release` revokes it.
 */
import { PlainError } from '@/core/errors';

import type { AudioPlayer, CreateAudioPlayer, Playback } from './types';

/** The browser's own audio element, playing the bytes from an object URL. */
export class BrowserAudioPlayer implements AudioPlayer {
  async load(bytes: Uint8Array, contentType: string): Promise<Playback> {
    // `typeof` is needed because naming an undeclared global directly would throw a ReferenceError
    // instead of this message.
    if (typeof Audio === 'undefined' || typeof URL.createObjectURL !== 'function') {
      throw new PlainError('This browser cannot play recordings.');
    }
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: contentType }));
    const audio = new Audio(url);
    return {
      play: () => audio.play(),
      pause: () => audio.pause(),
      onEnded: (listener) => audio.addEventListener('ended', listener),
      release: () => {
        audio.pause();
        // The element lets go of the URL before it is revoked.
        audio.removeAttribute('src');
        URL.revokeObjectURL(url);
      },
    };
  }
}

export const createAudioPlayer = (() => new BrowserAudioPlayer()) satisfies CreateAudioPlayer;

export * from './types';
