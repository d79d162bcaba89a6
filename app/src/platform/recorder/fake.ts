import type { AudioRecorder, RecordingFormat, RecordingSettings } from './types';

export type FakeRecorderCall =
  | { method: 'hasPermission' }
  | { method: 'start'; path: string; settings: RecordingSettings }
  | { method: 'stop' }
  | { method: 'dispose' };

/**
 * A recorder in memory: tests set the permission answer, what `stop` yields and any failure, and
 * read back the calls. `recordingPath` is the file being recorded, if any.
 */
export class FakeAudioRecorder implements AudioRecorder {
  permission = true;
  recordingFormat: RecordingFormat = { extension: 'aac', contentType: 'audio/aac' };
  /** What `stop` returns; by default the path of the running recording. */
  stopResult: string | null | undefined;
  readonly failures: Partial<Record<FakeRecorderCall['method'], Error>> = {};
  readonly calls: FakeRecorderCall[] = [];
  recordingPath: string | null = null;
  /** Recordings that ended without being handed on. */
  readonly discarded: string[] = [];
  /** What `inputLevel` reports while recording; tests move it to stand for speech or silence. */
  level: number | null = 0.5;

  async hasPermission(): Promise<boolean> {
    this.record({ method: 'hasPermission' });
    return this.permission;
  }

  format(): RecordingFormat {
    return this.recordingFormat;
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    this.record({ method: 'start', path, settings: { ...settings } });
    this.recordingPath = path;
  }

  inputLevel(): number | null {
    return this.recordingPath === null ? null : this.level;
  }

  async stop(): Promise<string | null> {
    this.record({ method: 'stop' });
    const path = this.recordingPath;
    this.recordingPath = null;
    return this.stopResult === undefined ? path : this.stopResult;
  }

  async dispose(): Promise<void> {
    this.record({ method: 'dispose' });
    if (this.recordingPath !== null) this.discarded.push(this.recordingPath);
    this.recordingPath = null;
  }

  private record(call: FakeRecorderCall): void {
    this.calls.push(call);
    const failure = this.failures[call.method];
    if (failure) throw failure;
  }
}
