/** How an answer is recorded. Every recorder honours these or refuses to start. */
export interface RecordingSettings {
  encoder: 'aacLc';
  bitRate: number;
  sampleRate: number;
  numChannels: number;
  autoGain: boolean;
  echoCancel: boolean;
  noiseSuppress: boolean;
  /** Android's audio source; "default" lets the platform pick its plain microphone path. */
  androidAudioSource: 'default';
  /** Whether a connected Bluetooth headset's microphone may be used. */
  bluetoothHeadset: boolean;
  speakerphone: boolean;
  androidAudioMode: 'normal';
  /** What an audio interruption (such as a call) does to a running recording. */
  onInterruption: 'pause';
}

/** What a recorder's files really are: their name must end in `.extension`, uploads say `contentType`. */
export interface RecordingFormat {
  extension: string;
  contentType: string;
}

export interface AudioRecorder {
  /** Whether the microphone may be used; asks the user first only when that is undecided. */
  hasPermission(): Promise<boolean>;
  /** The format that `start` will record in. */
  format(): RecordingFormat;
  /** Starts recording into a new file at `path`, whose name ends in the format's extension. */
  start(path: string, settings: RecordingSettings): Promise<void>;
  /**
   * How loud the microphone is right now, from 0 (silence) to 1 (full scale), while a recording
   * runs; null when nothing is recording or the platform cannot measure it.
   */
  inputLevel(): number | null;
  /** Ends the recording: the file's path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
  /** Releases the recorder; a running recording ends and its file is discarded. */
  dispose(): Promise<void>;
}

export type CreateAudioRecorder = () => AudioRecorder;
