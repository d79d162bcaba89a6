import { PlainError } from '@/core/errors';
import { webFileTable, type MemoryFileTable } from '@/platform/files/MemoryFileTable';

import { levelFromSamples } from './inputLevel';
import { requireExtension } from './recordingFileName';
import type {
  AudioRecorder,
  CreateAudioRecorder,
  RecordingFormat,
  RecordingSettings,
} from './types';

/** The formats a browser may record in, best first, each named for what its bytes are. */
const WEB_FORMATS: readonly RecordingFormat[] = [
  // AAC-LC in MP4, as Safari and some Chrome builds encode it.
  { extension: 'm4a', contentType: 'audio/mp4;codecs=mp4a.40.2' },
  // Chromium on Linux and Firefox have no AAC encoder.
  { extension: 'webm', contentType: 'audio/webm;codecs=opus' },
];

/** The first format the browser can record, or null when it can record none of them. */
export function chooseWebRecordingFormat(
  isTypeSupported: (type: string) => boolean,
): RecordingFormat | null {
  return WEB_FORMATS.find((format) => isTypeSupported(format.contentType)) ?? null;
}

export interface BrowserMedia {
  mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  MediaRecorder: typeof MediaRecorder | undefined;
  permissions: Pick<Permissions, 'query'> | undefined;
  /** For the level meter; without it the recording works and the level is unknown. */
  AudioContext?: typeof AudioContext | undefined;
}

/** An analyser listening to the recorded stream, for the level meter. */
interface LevelProbe {
  context: AudioContext;
  analyser: AnalyserNode;
  samples: Float32Array<ArrayBuffer>;
}

interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  chunks: Blob[];
  path: string;
  format: RecordingFormat;
  probe: LevelProbe | null;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function openLevelProbe(
  Context: typeof AudioContext | undefined,
  stream: MediaStream,
): LevelProbe | null {
  if (!Context) return null;
  try {
    const context = new Context();
    const analyser = context.createAnalyser();
    analyser.fftSize = 1024;
    context.createMediaStreamSource(stream).connect(analyser);
    return { context, analyser, samples: new Float32Array(analyser.fftSize) };
  } catch {
    // A browser that refuses an audio context still records; the meter stays unknown.
    return null;
  }
}

function closeLevelProbe(probe: LevelProbe | null): void {
  void probe?.context.close().catch(() => undefined);
}

function ended(recorder: MediaRecorder): Promise<void> {
  if (recorder.state === 'inactive') return Promise.resolve();
  return new Promise((resolve, reject) => {
    recorder.addEventListener('stop', () => resolve(), { once: true });
    recorder.addEventListener(
      'error',
      (event) => reject(new PlainError(`The recording failed: ${String(event)}`)),
      { once: true },
    );
    recorder.stop();
  });
}

/**
 * The browser's MediaRecorder, writing each answer into the in-memory file table. A track that
 * the system mutes (another app or a call takes the microphone) pauses the recording until it
 * comes back.
 */
export class BrowserAudioRecorder implements AudioRecorder {
  private recording: Recording | null = null;

  constructor(
    private readonly media: BrowserMedia,
    private readonly table: MemoryFileTable,
  ) {}

  async hasPermission(): Promise<boolean> {
    const devices = this.requireDevices();
    const state = await this.permissionState();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // Undecided, or the browser will not say: asking is the only way to find out.
    try {
      stopTracks(await devices.getUserMedia({ audio: true }));
      return true;
    } catch (error) {
      if (error instanceof Error && error.name === 'NotAllowedError') return false;
      throw error;
    }
  }

  format(): RecordingFormat {
    const Recorder = this.media.MediaRecorder;
    if (!Recorder) throw new PlainError('This browser cannot record audio.');
    const format = chooseWebRecordingFormat((type) => Recorder.isTypeSupported(type));
    if (!format) throw new PlainError('This browser can record neither AAC nor Opus audio.');
    return format;
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    if (this.recording) throw new PlainError('A recording is already running.');
    const format = this.format();
    requireExtension(path, format);
    const Recorder = this.media.MediaRecorder as typeof MediaRecorder;
    const stream = await this.requireDevices().getUserMedia({
      audio: {
        autoGainControl: settings.autoGain,
        echoCancellation: settings.echoCancel,
        noiseSuppression: settings.noiseSuppress,
        channelCount: { ideal: settings.numChannels },
        sampleRate: { ideal: settings.sampleRate },
      },
    });
    let recorder: MediaRecorder;
    try {
      recorder = new Recorder(stream, {
        mimeType: format.contentType,
        audioBitsPerSecond: settings.bitRate,
      });
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    for (const track of stream.getAudioTracks()) {
      track.addEventListener('mute', () => {
        if (recorder.state === 'recording') recorder.pause();
      });
      track.addEventListener('unmute', () => {
        if (recorder.state === 'paused') recorder.resume();
      });
    }
    recorder.start();
    const probe = openLevelProbe(this.media.AudioContext, stream);
    this.recording = { recorder, stream, chunks, path, format, probe };
  }

  inputLevel(): number | null {
    const probe = this.recording?.probe;
    if (!probe) return null;
    probe.analyser.getFloatTimeDomainData(probe.samples);
    return levelFromSamples(probe.samples);
  }

  async stop(): Promise<string | null> {
    const recording = this.recording;
    if (!recording) return null;
    this.recording = null;
    try {
      await ended(recording.recorder);
    } finally {
      stopTracks(recording.stream);
      closeLevelProbe(recording.probe);
    }
    const type = recording.recorder.mimeType || recording.format.contentType;
    const blob = new Blob(recording.chunks, { type });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    if (bytes.length === 0) return null;
    this.table.write(recording.path, bytes, type);
    return recording.path;
  }

  async dispose(): Promise<void> {
    const recording = this.recording;
    if (!recording) return;
    this.recording = null;
    try {
      await ended(recording.recorder);
    } finally {
      stopTracks(recording.stream);
      closeLevelProbe(recording.probe);
    }
  }

  private requireDevices(): Pick<MediaDevices, 'getUserMedia'> {
    if (!this.media.mediaDevices) {
      throw new PlainError(
        'This page cannot reach the microphone: browsers allow it only over HTTPS or on localhost.',
      );
    }
    return this.media.mediaDevices;
  }

  private async permissionState(): Promise<PermissionState | null> {
    try {
      const status = await this.media.permissions?.query({ name: 'microphone' as PermissionName });
      return status?.state ?? null;
    } catch {
      // Some browsers do not know the microphone permission's name.
      return null;
    }
  }
}

export const createAudioRecorder = (() =>
  new BrowserAudioRecorder(
    {
      mediaDevices: typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
      MediaRecorder: typeof MediaRecorder === 'undefined' ? undefined : MediaRecorder,
      permissions: typeof navigator === 'undefined' ? undefined : navigator.permissions,
      AudioContext: typeof AudioContext === 'undefined' ? undefined : AudioContext,
    },
    webFileTable,
  )) satisfies CreateAudioRecorder;

export * from './types';
