import { fileURLToPath } from 'node:url';
import { debianModel } from '../debianModel.js';
import { buildInterviewLanguageModel } from './buildInterviewLanguageModel.js';
import { interviewCorpus } from './interviewCorpus.js';

/** Where the build puts the interview language model (outside the sources, not committed). */
export const interviewLanguageModelPath = fileURLToPath(
  new URL('../../../../build/speech/interview-en-us.lm.bin', import.meta.url),
);

/**
 * Weight of the interview model against the general English one. Measured with the speech
 * bench: 0.3 kept the human recordings at the general model's error rate while cutting the
 * interview answers' errors; 0.5 cost the human recordings a third more errors.
 */
export const interviewModelWeight = 0.3;

type Environment = Readonly<Record<string, string | undefined>>;

/** Builds the interview model from the question bank unless it is current; returns whether it built. */
export function ensureInterviewLanguageModel(env: Environment = process.env): Promise<boolean> {
  return buildInterviewLanguageModel({
    sentences: interviewCorpus(),
    generalModel: env.TARVESK_POCKETSPHINX_GENERAL_LM || debianModel.lm,
    dictionary: env.TARVESK_POCKETSPHINX_DICT || debianModel.dict,
    output: env.TARVESK_POCKETSPHINX_LM || interviewLanguageModelPath,
    converter: env.TARVESK_SPHINX_LM_CONVERT || 'sphinx_lm_convert',
    interviewWeight: interviewModelWeight,
  });
}
