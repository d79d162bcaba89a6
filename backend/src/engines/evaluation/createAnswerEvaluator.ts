/*
 * Picks the answer evaluator from environment variables and reports bad configuration as an
 * EvaluationError when the evaluator is created, not at the first interview.
 */
import type { FetchLike } from '../llm/jsonChatCompletion.js';
import { LlmError } from '../llm/LlmError.js';
import type { Environment } from '../llm/LlmSettings.js';
import { llmSettingsFromEnv } from '../llm/LlmSettings.js';
import type { AnswerEvaluator } from './AnswerEvaluator.js';
import { CloudAnswerEvaluator } from './CloudAnswerEvaluator.js';
import { EvaluationError } from './EvaluationError.js';
import { RubricAnswerEvaluator } from './RubricAnswerEvaluator.js';

/**
 * TARVESK_EVALUATION_ENGINE: `rubric` (default, offline) or `llm` (needs the TARVESK_LLM_* settings).
 * TARVESK_EVALUATION_FALLBACK: `none` (default) or `rubric`; a fallback record says so in its summary.
 */
export function createAnswerEvaluator(env: Environment, fetch?: FetchLike): AnswerEvaluator {
  // `||` rather than `??`, so a blank value such as "  " trims to an empty string and takes the
  // default. Matching is case-sensitive: "LLM" is rejected below.
  const engine = env.TARVESK_EVALUATION_ENGINE?.trim() || 'rubric';
  const fallback = env.TARVESK_EVALUATION_FALLBACK?.trim() || 'none';
  // Checked before the engine is chosen, so a misspelt fallback fails even when the rubric engine
  // would not use it.
  if (!['none', 'rubric'].includes(fallback)) {
    throw new EvaluationError(
      'not-configured',
      'TARVESK_EVALUATION_FALLBACK must be "none" or "rubric".',
    );
  }
  if (engine === 'rubric') return new RubricAnswerEvaluator();
  if (engine !== 'llm') {
    throw new EvaluationError(
      'not-configured',
      'TARVESK_EVALUATION_ENGINE must be "rubric" or "llm".',
    );
  }
  try {
    return new CloudAnswerEvaluator({
      settings: llmSettingsFromEnv(env),
      fetch,
      fallback: fallback === 'rubric' ? new RubricAnswerEvaluator() : undefined,
    });
  } catch (error) {
    // Whatever code the LlmError has, a failure at this stage counts as configuration.
    if (error instanceof LlmError) throw new EvaluationError('not-configured', error.message);
    throw error;
  }
}
