import { recordingPath } from '@tarvesk/contracts';

import type { FileStore } from '@/backend';
import { debugLog } from '@/core/debugLog';
import { PlainError } from '@/core/errors';
import type { FileLayer } from '@/platform/files';
import type { RecordingFormat } from '@/platform/recorder/types';

// Ids become part of storage paths: only the characters the backend itself issues pass.
const PATH_SEGMENT = /^[A-Za-z0-9_-]+$/;

function requirePathSegment(value: string, what: string): string {
  if (!PATH_SEGMENT.test(value)) throw new PlainError(`The ${what} cannot name a recording.`);
  return value;
}

export interface VoiceAnswerRecording {
  readonly uid: string;
  readonly sessionId: string;
  readonly questionIndex: number;
  /** The recorder's file on the device. */
  readonly localPath: string;
  readonly format: RecordingFormat;
  /** Names the stored copy, so every take of an answer is kept apart. */
  readonly millis: number;
}

/** Uploads one recorded answer to the caller's recordings of the session. */
export class VoiceAnswerUpload {
  constructor(
    private readonly files: FileLayer,
    private readonly store: FileStore,
  ) {}

  /** The stored full path. The local file is deleted once the upload has succeeded. */
  async upload(recording: VoiceAnswerRecording): Promise<string> {
    const storedPath = recordingPath(
      requirePathSegment(recording.uid, 'account'),
      requirePathSegment(recording.sessionId, 'interview'),
      recording.questionIndex,
      recording.millis,
      recording.format.extension,
    );
    if (!(await this.files.exists(recording.localPath))) {
      throw new PlainError('The voice recording file could not be found.');
    }
    const bytes = await this.files.readBytes(recording.localPath);
    const fullPath = await this.store.upload(storedPath, bytes, {
      contentType: recording.format.contentType,
    });
    // The uploaded copy is the one that counts; the local file would only take up space.
    await this.files
      .delete(recording.localPath)
      .catch((error: unknown) => debugLog('Unable to delete a recording: ', error));
    return fullPath;
  }
}
