const preset = require('jest-expo/android/jest-preset');

module.exports = {
  preset: 'jest-expo/android',
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transform: {
    ...preset.transform,
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|firebase|@firebase|color|react-native-paper|react-native-paper-dates|jotai|@material))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Emulator tests need the stack that `npm run test:firebase` starts (jest.emulators.config.js).
  testPathIgnorePatterns: ['/node_modules/', '\\.emulator\\.test\\.ts$'],
  // A screen's first render under a busy machine can take seconds; this only bounds a hung test.
  testTimeout: 30000,
};
