import type { AudioPlayer, Playback } from './types';

/** A player in memory: tests read what was loaded, whether it plays, and end it by hand. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly loaded: { bytes: Uint8Array; contentType: string }[] = [];
  playing = false;
  released = 0;
  private ended: (() => void)[] = [];

  async load(bytes: Uint8Array, contentType: string): Promise<Playback> {
    this.loaded.push({ bytes, contentType });
    return {
      play: async () => {
        this.playing = true;
      },
      pause: () => {
        this.playing = false;
      },
      onEnded: (listener) => this.ended.push(listener),
      release: () => {
        this.playing = false;
        this.released += 1;
      },
    };
  }

  /** Plays the recording to its end. */
  finish(): void {
    this.playing = false;
    for (const listener of this.ended) listener();
  }
}
