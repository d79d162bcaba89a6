/** One loaded recording, ready to play. */
export interface Playback {
  play(): Promise<void>;
  pause(): void;
  /** Called once each time the recording plays to its end. */
  onEnded(listener: () => void): void;
  /** Stops and frees the recording; the object is not used again. */
  release(): void;
}

/** Plays recordings the app holds as bytes. */
export interface AudioPlayer {
  load(bytes: Uint8Array, contentType: string): Promise<Playback>;
}

export type CreateAudioPlayer = () => AudioPlayer;
