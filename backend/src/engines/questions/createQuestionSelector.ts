/*
 * Builds the question selector that the environment asks for: the local bank or a cloud model, the
 * latter with an optional bank to fall back on. Setting names are checked before anything is
 * built, and a blank setting counts as unset because it is trimmed to an empty string first.
 */
import type { FetchLike } from '../llm/jsonChatCompletion.js';
import { LlmError } from '../llm/LlmError.js';
import type { Environment } from '../llm/LlmSettings.js';
import { llmSettingsFromEnv } from '../llm/LlmSettings.js';
import { CloudQuestionSelector } from './CloudQuestionSelector.js';
import { LocalQuestionSelector } from './LocalQuestionSelector.js';
import { QuestionSelectionError } from './QuestionSelectionError.js';
import type { QuestionSelector } from './QuestionSelector.js';

/**
 * TARVESK_QUESTION_ENGINE: `bank` (default, offline) or `llm` (needs the TARVESK_LLM_* settings).
 * TARVESK_QUESTION_FALLBACK: `none` (default) or `bank`, used when the model fails.
 */
export function createQuestionSelector(env: Environment, fetch?: FetchLike): QuestionSelector {
  const engine = env.TARVESK_QUESTION_ENGINE?.trim() || 'bank';
  const fallback = env.TARVESK_QUESTION_FALLBACK?.trim() || 'none';
  // Checked before the engine, so a misspelt fallback is reported even with the bank engine, which
  // does not use it.
  if (!['none', 'bank'].includes(fallback)) {
    throw new QuestionSelectionError(
      'not-configured',
      'TARVESK_QUESTION_FALLBACK must be "none" or "bank".',
    );
  }
  if (engine === 'bank') return new LocalQuestionSelector();
  if (engine !== 'llm') {
    throw new QuestionSelectionError(
      'not-configured',
      'TARVESK_QUESTION_ENGINE must be "bank" or "llm".',
    );
  }
  try {
    return new CloudQuestionSelector({
      settings: llmSettingsFromEnv(env),
      fetch,
      fallback: fallback === 'bank' ? new LocalQuestionSelector() : undefined,
    });
  } catch (error) {
    // An LlmError raised while reading the settings becomes not-configured; other errors pass
    // through unchanged.
    if (error instanceof LlmError)
      throw new QuestionSelectionError('not-configured', error.message);
    throw error;
  }
}
