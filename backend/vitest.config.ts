import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // The pocketsphinx tests recognise with the interview language model, a build product.
    globalSetup: ['test/speech/buildLanguageModel.globalSetup.ts'],
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
