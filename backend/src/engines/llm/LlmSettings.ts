import { LlmError } from './LlmError.js';

export interface LlmSettings {
  /** An OpenAI-compatible API root, such as https://api.example.com/v1. */
  readonly baseUrl: string;
  readonly model: string;
  readonly apiKey: string;
  /** Kept under the callable's 60 s limit so a slow model fails with a clear error. */
  readonly timeoutMs: number;
}

export type Environment = Readonly<Record<string, string | undefined>>;

function required(env: Environment, name: string): string {
  const value = env[name]?.trim();
  if (!value)
    throw new LlmError('not-configured', `The language model engine needs ${name} to be set.`);
  return value;
}

/**
 * Reads the model settings from the environment. The key is sent only over HTTPS (or to this
 * machine), so a typo in the URL cannot leak it in clear text.
 */
export function llmSettingsFromEnv(env: Environment): LlmSettings {
  const baseUrl = required(env, 'TARVESK_LLM_BASE_URL').replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new LlmError('not-configured', 'TARVESK_LLM_BASE_URL is not a valid URL.');
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new LlmError(
      'not-configured',
      'TARVESK_LLM_BASE_URL must use https (plain http only for this machine).',
    );
  }
  const timeoutText = env.TARVESK_LLM_TIMEOUT_MS?.trim();
  const timeoutMs = timeoutText ? Number(timeoutText) : 45_000;
  if (!Number.isInteger(timeoutMs) || timeoutMs < 1_000 || timeoutMs > 55_000) {
    throw new LlmError(
      'not-configured',
      'TARVESK_LLM_TIMEOUT_MS must be a whole number of milliseconds from 1000 to 55000.',
    );
  }
  return {
    baseUrl,
    model: required(env, 'TARVESK_LLM_MODEL'),
    apiKey: required(env, 'TARVESK_LLM_API_KEY'),
    timeoutMs,
  };
}
