import {
  AudioModule,
  getRecordingPermissionsAsync,
  PermissionStatus,
  requestRecordingPermissionsAsync,
  type RecordingOptions,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { AppState, type NativeEventSubscription } from 'react-native';

import { debugLog } from '@/core/debugLog';
import { PlainError } from '@/core/errors';

import { levelFromDecibels } from './inputLevel';
import { requireExtension } from './recordingFileName';
import type {
  AudioRecorder,
  CreateAudioRecorder,
  RecordingFormat,
  RecordingSettings,
} from './types';

type ExpoRecorder = InstanceType<typeof AudioModule.AudioRecorder>;

const ADTS_AAC: RecordingFormat = { extension: 'aac', contentType: 'audio/aac' };

/**
 * The options as expo-audio's Android side reads them: one flat record (its hooks flatten the
 * per-platform options the same way before they reach the native constructor).
 */
interface AndroidRecorderOptions {
  extension: string;
  sampleRate: number;
  numberOfChannels: number;
  bitRate: number;
  isMeteringEnabled: boolean;
  directory: 'cache';
  outputFormat: 'aac_adts';
  audioEncoder: 'aac';
  audioSource: 'default';
}

/** Refuses settings this recorder cannot honour instead of recording something else. */
function androidOptions(settings: RecordingSettings): AndroidRecorderOptions {
  // Android applies gain control, echo cancellation and noise suppression only to the
  // communication and recognition sources; the default source records the microphone as is.
  if (settings.autoGain || settings.echoCancel || settings.noiseSuppress) {
    throw new PlainError(
      'This recorder records the plain microphone: gain control, echo cancellation and noise suppression stay off.',
    );
  }
  if (settings.speakerphone) {
    throw new PlainError('This recorder does not switch the speakerphone on.');
  }
  return {
    extension: `.${ADTS_AAC.extension}`,
    sampleRate: settings.sampleRate,
    numberOfChannels: settings.numChannels,
    bitRate: settings.bitRate,
    // Drives the live level meter while the candidate speaks.
    isMeteringEnabled: true,
    directory: 'cache',
    // AAC-LC in ADTS frames: a plain .aac file.
    outputFormat: 'aac_adts',
    audioEncoder: 'aac',
    audioSource: settings.androidAudioSource,
  };
}

function preferBluetoothHeadset(recorder: ExpoRecorder): void {
  try {
    const headset = recorder.getAvailableInputs().find((input) => input.type === 'BluetoothSCO');
    if (headset) recorder.setInput(headset.uid);
  } catch (error) {
    // Older Android versions cannot pick an input; the built-in microphone still records.
    debugLog('Bluetooth headset microphone not used:', error);
  }
}

interface Recording {
  recorder: ExpoRecorder;
  path: string;
  appState: NativeEventSubscription;
}

/**
 * Android's MediaRecorder through expo-audio, writing AAC-LC files.
 *
 * expo-audio tells a recorder nothing about audio interruptions, so a recording pauses while the
 * app is in the background (where a call's screen puts it, and where Android would hand the app
 * silence anyway) and carries on when the app comes back.
 */
class ExpoAudioRecorder implements AudioRecorder {
  private recording: Recording | null = null;

  async hasPermission(): Promise<boolean> {
    const current = await getRecordingPermissionsAsync();
    if (current.granted) return true;
    if (current.status !== PermissionStatus.UNDETERMINED) return false;
    return (await requestRecordingPermissionsAsync()).granted;
  }

  format(): RecordingFormat {
    return ADTS_AAC;
  }

  async start(path: string, settings: RecordingSettings): Promise<void> {
    if (this.recording) throw new PlainError('A recording is already running.');
    requireExtension(path, ADTS_AAC);
    const options = androidOptions(settings);
    const recorder = new AudioModule.AudioRecorder(options as Partial<RecordingOptions>);
    try {
      await recorder.prepareToRecordAsync();
      if (settings.bluetoothHeadset) preferBluetoothHeadset(recorder);
      recorder.record();
    } catch (error) {
      recorder.release();
      throw error;
    }
    let pausedInBackground = false;
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'background' && recorder.isRecording) {
        recorder.pause();
        pausedInBackground = true;
      } else if (state === 'active' && pausedInBackground) {
        pausedInBackground = false;
        recorder.record();
      }
    });
    this.recording = { recorder, path, appState };
  }

  inputLevel(): number | null {
    const recorder = this.recording?.recorder;
    if (!recorder) return null;
    try {
      const metering = recorder.getStatus().metering;
      return typeof metering === 'number' ? levelFromDecibels(metering) : null;
    } catch (error) {
      debugLog('Unable to read the microphone level:', error);
      return null;
    }
  }

  async stop(): Promise<string | null> {
    const recording = this.recording;
    if (!recording) return null;
    this.recording = null;
    recording.appState.remove();
    let uri: string | null;
    try {
      await recording.recorder.stop();
      uri = recording.recorder.uri;
    } finally {
      recording.recorder.release();
    }
    if (!uri) return null;
    const recorded = new File(uri);
    if (!recorded.exists || recorded.size === 0) return null;
    // expo-audio names its own files; the caller's path is where the answer belongs.
    const target = new File(recording.path);
    if (target.exists) target.delete();
    await recorded.move(target);
    return recording.path;
  }

  async dispose(): Promise<void> {
    const recording = this.recording;
    if (!recording) return;
    this.recording = null;
    recording.appState.remove();
    try {
      await recording.recorder.stop();
      const uri = recording.recorder.uri;
      if (uri) {
        const partial = new File(uri);
        if (partial.exists) partial.delete();
      }
    } finally {
      recording.recorder.release();
    }
  }
}

export const createAudioRecorder = (() => new ExpoAudioRecorder()) satisfies CreateAudioRecorder;

export * from './types';
