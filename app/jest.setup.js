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
