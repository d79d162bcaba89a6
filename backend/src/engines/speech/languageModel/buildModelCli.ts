// Builds the interview language model for the pocketsphinx engine (npm run build:speech-model).
import {
  ensureInterviewLanguageModel,
  interviewLanguageModelPath,
} from './interviewLanguageModel.js';

try {
  const built = await ensureInterviewLanguageModel();
  const where = process.env.TARVESK_POCKETSPHINX_LM || interviewLanguageModelPath;
  console.log(
    built
      ? `Built the interview language model: ${where}`
      : `Interview language model is current: ${where}`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
