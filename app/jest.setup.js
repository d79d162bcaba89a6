// Native modules that the Android preset leaves unmocked.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// react-native-tts ships TypeScript source and a native module: an engine with no voices that
// accepts everything. Tests that need engines or voices script these functions.
jest.mock('@iternio/react-native-tts', () => {
  const subscription = () => ({ remove: jest.fn() });
  return {
    __esModule: true,
    default: {
      getInitStatus: jest.fn(async () => 'success'),
      engines: jest.fn(async () => []),
      voices: jest.fn(async () => []),
      setDefaultEngine: jest.fn(async () => true),
      setDefaultVoice: jest.fn(async () => 'success'),
      setDefaultRate: jest.fn(async () => 'success'),
      setDefaultPitch: jest.fn(async () => 'success'),
      setDucking: jest.fn(async () => 'success'),
      speak: jest.fn(async () => 'utterance'),
      stop: jest.fn(async () => true),
      requestInstallData: jest.fn(async () => 'success'),
      addEventListener: jest.fn(subscription),
    },
  };
});

// expo-audio's native module has no recorder under Jest: one that records nothing, with the
// microphone allowed. Tests of the recorder layer replace it with their own.
jest.mock('expo-audio', () => {
  class AudioRecorder {
    uri = null;
    isRecording = false;
    async prepareToRecordAsync() {}
    getAvailableInputs() {
      return [];
    }
    setInput() {}
    record() {
      this.isRecording = true;
    }
    pause() {
      this.isRecording = false;
    }
    async stop() {
      this.isRecording = false;
    }
    release() {}
  }
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' };
  return {
    AudioModule: { AudioRecorder },
    PermissionStatus: { GRANTED: 'granted', UNDETERMINED: 'undetermined', DENIED: 'denied' },
    getRecordingPermissionsAsync: jest.fn(async () => granted),
    requestRecordingPermissionsAsync: jest.fn(async () => granted),
  };
});
