// Tests of the Firebase adapters against the emulators that `npm run test:firebase` starts. They
// run the SDK's Node build (gRPC to Firestore) in a plain Node environment.
module.exports = {
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.emulator.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 60000,
  // The SDK keeps its connections open after the last test; the emulators are stopped anyway.
  forceExit: true,
};
