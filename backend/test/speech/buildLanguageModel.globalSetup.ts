import { ensureInterviewLanguageModel } from '../../src/engines/speech/languageModel/interviewLanguageModel.js';

/**
 * Builds the interview language model once per test run when its sources changed. A machine
 * without the sphinx tools still runs every other test; the speech tests then fail with the
 * engine's own message about the missing model.
 */
export default async function setup(): Promise<void> {
  await ensureInterviewLanguageModel().catch((error: unknown) => {
    console.warn(`The interview language model was not built: ${(error as Error).message}`);
  });
}
