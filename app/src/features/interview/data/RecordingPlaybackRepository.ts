import type { FileStore } from '@/backend';
import type { AudioPlayer, Playback } from '@/platform/player';

/** Plays an answer's stored recording: read back from the file store, then handed to the player. */
export class RecordingPlaybackRepository {
  constructor(
    private readonly files: FileStore,
    private readonly player: AudioPlayer,
  ) {}

  /** Loads the recording at `storagePath`; fails when it is missing or not the caller's. */
  async load(storagePath: string): Promise<Playback> {
    const file = await this.files.download(storagePath);
    return this.player.load(file.bytes, file.contentType);
  }
}
