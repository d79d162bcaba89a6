import { PlainError } from '@/core/errors';
import {
  createAudioRecorder,
  type AudioRecorder,
  type RecordingFormat,
  type RecordingSettings,
} from '@/platform/recorder';

/** How every answer is recorded. */
export const ANSWER_RECORDING_SETTINGS: Readonly<RecordingSettings> = Object.freeze({
  encoder: 'aacLc',
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  androidAudioSource: 'default',
  bluetoothHeadset: true,
  speakerphone: false,
  androidAudioMode: 'normal',
  onInterruption: 'pause',
});

/** Records one spoken answer at a time from the microphone. */
export class VoiceRecorderService {
  constructor(private readonly recorder: AudioRecorder = createAudioRecorder()) {}

  /**
   * What the recordings are: the file name must end in its extension and the upload must carry
   * its content type (AAC on Android; the web records what its browser can encode).
   */
  get format(): RecordingFormat {
    return this.recorder.format();
  }

  /** Whether the app may use the microphone; asks the candidate first if that is undecided. */
  hasPermission(): Promise<boolean> {
    return this.recorder.hasPermission();
  }

  async start(path: string): Promise<void> {
    if (!(await this.hasPermission())) {
      throw new PlainError('Microphone permission is required.');
    }
    await this.recorder.start(path, { ...ANSWER_RECORDING_SETTINGS });
  }

  /** The microphone's level now, 0–1, while recording; null when unknown. */
  inputLevel(): number | null {
    return this.recorder.inputLevel();
  }

  /** Ends the recording: the recorded file's path, or null when nothing was recorded. */
  stop(): Promise<string | null> {
    return this.recorder.stop();
  }

  /** Releases the recorder; a recording still running ends and is not handed to anyone. */
  dispose(): Promise<void> {
    return this.recorder.dispose();
  }
}
