/*
 * Runs the Android recorder against in-memory replacements for expo-audio, expo-file-system and
 * React Native's AppState. MockRecorder logs its calls in `events`, so tests can check their
 * order, and recording puts an entry into `mockFiles`, which MockFile then moves or deletes like a
 * file system. Changes of app state are played by calling the listeners captured in
 * `appStateListeners`. This shared state is cleared before each test.
 */
import { AppState } from 'react-native';

import { ANSWER_RECORDING_SETTINGS } from '@/services/VoiceRecorderService';

import { createAudioRecorder } from './index.native';

type Inputs = { type: string; uid: string }[];

/**
 * The names that the jest.mock factories use must begin with "mock", in any case: Jest hoists
 * those calls above the declarations and rejects other outside variables.
 */
const mockRecorders: MockRecorder[] = [];
const mockFiles = new Map<string, { size: number }>();
const mockPermissions = {
  get: jest.fn(),
  request: jest.fn(),
};

class MockRecorder {
  uri: string | null = null;
  isRecording = false;
  readonly events: string[] = [];
  constructor(readonly options: Record<string, unknown>) {
    mockRecorders.push(this);
  }
  async prepareToRecordAsync() {
    this.events.push('prepare');
    // The URI is null until preparation and is numbered by the recorders made so far, so the first
    // one gets recording-1.aac.
    this.uri = `file:///cache/Audio/recording-${mockRecorders.length}.aac`;
  }
  getAvailableInputs() {
    return [] as Inputs;
  }
  setInput(uid: string) {
    this.events.push(`input ${uid}`);
  }
  record() {
    this.events.push('record');
    this.isRecording = true;
    // The file exists from the moment recording starts, with a size above zero so that it counts
    // as a real recording; without preparation there is no URI and no file.
    if (this.uri) mockFiles.set(this.uri, { size: 2048 });
  }
  pause() {
    this.events.push('pause');
    this.isRecording = false;
  }
  async stop() {
    this.events.push('stop');
    this.isRecording = false;
  }
  release() {
    this.events.push('release');
  }
}

jest.mock('expo-audio', () => ({
  AudioModule: { AudioRecorder: jest.fn((options) => new MockRecorder(options)) },
  PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
  // The arrow functions put off reading `mockPermissions` until a call. The factory runs while the
  // imports load, before that constant has its value.
  getRecordingPermissionsAsync: () => mockPermissions.get(),
  requestRecordingPermissionsAsync: () => mockPermissions.request(),
}));

/**
 * Keeps nothing but its URI and looks up the rest in `mockFiles`, so separate objects for one URI
 * agree, also after a move or a delete.
 */
class MockFile {
  constructor(readonly uri: string) {}
  get exists() {
    return mockFiles.has(this.uri);
  }
  get size() {
    return mockFiles.get(this.uri)?.size ?? 0;
  }
  delete() {
    mockFiles.delete(this.uri);
  }
  async move(target: MockFile) {
    const entry = mockFiles.get(this.uri);
    // A missing source fails the move, so the case where no file was written would reject if the
    // recorder let this error out.
    if (!entry) throw new Error('missing');
    mockFiles.delete(this.uri);
    mockFiles.set(target.uri, entry);
  }
}

jest.mock('expo-file-system', () => ({
  File: jest.fn((uri: string) => new MockFile(uri)),
}));

const target = 'file:///cache/interview_s1_2_1712345678901.aac';
const settings = { ...ANSWER_RECORDING_SETTINGS };
let appStateListeners: ((state: string) => void)[];

beforeEach(() => {
  mockRecorders.length = 0;
  mockFiles.clear();
  mockPermissions.get.mockReset();
  mockPermissions.request.mockReset();
  appStateListeners = [];
  // Captures the listener instead of registering it. The returned `remove` takes it out of the
  // list again, which lets a test see whether the recorder unsubscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((each) => each !== listener);
      },
    };
  });
});

describe('Android recorder', () => {
  // An `answer` of null marks the rows where the user must not be asked; they expect zero
  // requests, the others one.
  it.each<[string, { granted: boolean; status: string }, boolean | null, boolean]>([
    ['granted', { granted: true, status: 'granted' }, null, true],
    ['undecided and then allowed', { granted: false, status: 'undetermined' }, true, true],
    ['undecided and then refused', { granted: false, status: 'undetermined' }, false, false],
    ['refused before', { granted: false, status: 'denied' }, null, false],
  ])('permission %s', async (_case, current, answer, expected) => {
    mockPermissions.get.mockResolvedValue(current);
    mockPermissions.request.mockResolvedValue({ granted: answer });
    expect(await createAudioRecorder().hasPermission()).toBe(expected);
    expect(mockPermissions.request).toHaveBeenCalledTimes(answer === null ? 0 : 1);
  });

  it('records AAC-LC in ADTS from the default source with the given rates', async () => {
    const recorder = createAudioRecorder();
    expect(recorder.format()).toEqual({ extension: 'aac', contentType: 'audio/aac' });
    await recorder.start(target, settings);
    expect(mockRecorders[0].options).toEqual({
      extension: '.aac',
      sampleRate: 44100,
      numberOfChannels: 2,
      bitRate: 128000,
      isMeteringEnabled: true,
      directory: 'cache',
      outputFormat: 'aac_adts',
      audioEncoder: 'aac',
      audioSource: 'default',
    });
    expect(mockRecorders[0].events).toEqual(['prepare', 'record']);
  });

  it('uses a connected Bluetooth headset microphone', async () => {
    const recorder = createAudioRecorder();
    // The built-in microphone comes first in the list, yet uid 7 must be chosen. The override
    // serves a single call, after which the empty list applies again.
    jest.spyOn(MockRecorder.prototype, 'getAvailableInputs').mockReturnValueOnce([
      { type: 'MicrophoneBuiltIn', uid: '1' },
      { type: 'BluetoothSCO', uid: '7' },
    ]);
    await recorder.start(target, settings);
    // The input is selected after preparation and before recording starts.
    expect(mockRecorders[0].events).toEqual(['prepare', 'input 7', 'record']);
  });

  // The last column is laid over valid settings, so each row breaks a single condition; the first
  // row breaks only the file name.
  it.each<[string, string, Partial<typeof settings>]>([
    ['a name that is not .aac', 'file:///cache/answer.m4a', {}],
    ['echo cancellation', target, { echoCancel: true }],
    ['automatic gain control', target, { autoGain: true }],
    ['noise suppression', target, { noiseSuppress: true }],
    ['the speakerphone', target, { speakerphone: true }],
  ])('refuses %s before touching the microphone', async (_case, path, change) => {
    await expect(createAudioRecorder().start(path, { ...settings, ...change })).rejects.toThrow();
    // No recorder was even constructed, so the checks come before any native object that would
    // need releasing.
    expect(mockRecorders).toHaveLength(0);
  });

  it('moves the finished recording to the chosen path', async () => {
    const recorder = createAudioRecorder();
    await recorder.start(target, settings);
    const recorded = mockRecorders[0].uri as string;
    expect(await recorder.stop()).toBe(target);
    expect([...mockFiles.keys()]).toEqual([target]);
    expect(mockFiles.has(recorded)).toBe(false);
    expect(mockRecorders[0].events.slice(-2)).toEqual(['stop', 'release']);
    // The first `stop` ended the recording, so a second one finds nothing and answers null without
    // an error.
    expect(await recorder.stop()).toBeNull();
  });

  it.each<[string, (uri: string) => void]>([
    ['no file was written', (uri) => mockFiles.delete(uri)],
    ['the file is empty', (uri) => mockFiles.set(uri, { size: 0 })],
  ])('stop yields nothing when %s', async (_case, spoil) => {
    const recorder = createAudioRecorder();
    await recorder.start(target, settings);
    // The file is spoiled only after the start, because starting is what creates its entry.
    spoil(mockRecorders[0].uri as string);
    expect(await recorder.stop()).toBeNull();
    expect(mockFiles.has(target)).toBe(false);
  });

  it('pauses while the app is in the background and carries on when it returns', async () => {
    const recorder = createAudioRecorder();
    await recorder.start(target, settings);
    // Of these four changes only two act: the first 'active' finds the recording running,
    // 'background' pauses it, the next 'active' resumes it, and the repeated one must not call
    // `record` again.
    appStateListeners.forEach((listener) => listener('active'));
    appStateListeners.forEach((listener) => listener('background'));
    appStateListeners.forEach((listener) => listener('active'));
    appStateListeners.forEach((listener) => listener('active'));
    expect(mockRecorders[0].events).toEqual(['prepare', 'record', 'pause', 'record']);
    await recorder.stop();
    // Stopping removes the listener, so a later return to the app cannot call a released recorder.
    expect(appStateListeners).toHaveLength(0);
  });

  it('dispose ends a running recording and discards its file', async () => {
    const recorder = createAudioRecorder();
    await recorder.start(target, settings);
    await recorder.dispose();
    expect(mockRecorders[0].events.slice(-2)).toEqual(['stop', 'release']);
    // Neither the recorder's own file nor the target is left behind.
    expect(mockFiles.size).toBe(0);
    expect(await recorder.stop()).toBeNull();
  });

  it('refuses a second recording while one runs', async () => {
    const recorder = createAudioRecorder();
    await recorder.start(target, settings);
    await expect(recorder.start(target, settings)).rejects.toThrow(
      'A recording is already running.',
    );
  });
});
