import { ResumeAnalysisError } from '../ResumeAnalysisError.js';

export interface CloudResumeSettings {
  /** An OpenAI-compatible API root, such as "https://api.example.com/v1". */
  readonly baseUrl: string;
  readonly model: string;
  readonly apiKey: string;
  readonly timeoutMs: number;
}

type Env = Readonly<Record<string, string | undefined>>;

const DEFAULT_TIMEOUT_MS = 45_000;

/**
 * Reads the cloud engine's settings. Nothing has a built-in value: a missing setting fails with
 * the names of what is missing (never their values). Resumes are personal data, so they are
 * sent over plain HTTP only to this machine.
 */
export function readCloudResumeSettings(env: Env): CloudResumeSettings {
  const baseUrl = env.TARVESK_RESUME_LLM_BASE_URL?.trim() ?? '';
  const model = env.TARVESK_RESUME_LLM_MODEL?.trim() ?? '';
  const apiKey = env.TARVESK_RESUME_LLM_API_KEY?.trim() ?? '';
  const missing = [
    ['TARVESK_RESUME_LLM_BASE_URL', baseUrl],
    ['TARVESK_RESUME_LLM_MODEL', model],
    ['TARVESK_RESUME_LLM_API_KEY', apiKey],
  ]
    .filter(([, value]) => !value)
    .map(([name]) => name);
  if (missing.length > 0) {
    throw new ResumeAnalysisError(
      'engine-unavailable',
      `The cloud resume analysis engine is not configured: set ${missing.join(', ')}.`,
    );
  }
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new ResumeAnalysisError(
      'engine-unavailable',
      'TARVESK_RESUME_LLM_BASE_URL is not a valid URL.',
    );
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new ResumeAnalysisError(
      'engine-unavailable',
      'TARVESK_RESUME_LLM_BASE_URL must use https (plain http is allowed only for this machine).',
    );
  }
  const timeout = Number(env.TARVESK_RESUME_LLM_TIMEOUT_MS ?? DEFAULT_TIMEOUT_MS);
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    model,
    apiKey,
    timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_TIMEOUT_MS,
  };
}
