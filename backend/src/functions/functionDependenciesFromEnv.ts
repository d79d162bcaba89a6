import { createAnswerEvaluator } from '../engines/evaluation/createAnswerEvaluator.js';
import { createQuestionSelector } from '../engines/questions/createQuestionSelector.js';
import { createResumeAnalyzer } from '../engines/resume/createResumeAnalyzer.js';
import { createSpeechToText } from '../engines/speech/createSpeechToText.js';
import { readSpeechSettings } from '../engines/speech/speechSettings.js';
import type { Store } from '../store/DocumentStore.js';
import type { FunctionDependencies } from './registry.js';

type Environment = Readonly<Record<string, string | undefined>>;

/**
 * An engine whose settings are wrong is left out, with the reason in the log: the functions that
 * need it then fail with a message naming the engine, and the rest keep working.
 */
function build<T>(what: string, make: () => T): T | undefined {
  try {
    return make();
  } catch (error) {
    console.error(
      `tarvesk: no ${what} engine: ${error instanceof Error ? error.message : String(error)}`,
    );
    return undefined;
  }
}

/** The engines the deployment's settings choose (each defaults to its offline engine). */
export function functionDependenciesFromEnv(
  store: Store,
  env: Environment = process.env,
): FunctionDependencies {
  return {
    store,
    questions: build('question', () => createQuestionSelector(env)),
    speech: build('speech-to-text', () => createSpeechToText(readSpeechSettings(env))),
    evaluator: build('evaluation', () => createAnswerEvaluator(env)),
    resumes: build('resume analysis', () => createResumeAnalyzer(env)),
  };
}
