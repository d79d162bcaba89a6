import type { ResumeAnalyzer } from './ResumeAnalyzer.js';
import { ResumeAnalysisError } from './ResumeAnalysisError.js';
import { CloudResumeAnalyzer, type FetchLike } from './cloud/CloudResumeAnalyzer.js';
import { readCloudResumeSettings } from './cloud/cloudResumeSettings.js';
import { LocalResumeAnalyzer } from './local/LocalResumeAnalyzer.js';
import { SkillVocabulary } from './local/SkillVocabulary.js';
import { ResumeExtractionPool } from './worker/ResumeExtractionPool.js';
import { readResumePoolLimits } from './worker/resumePoolSettings.js';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The engine the settings choose: `TARVESK_RESUME_ENGINE` = "local" (the default, offline) or "cloud"
 * (an LLM; needs TARVESK_RESUME_LLM_BASE_URL, TARVESK_RESUME_LLM_MODEL and TARVESK_RESUME_LLM_API_KEY).
 */
export function createResumeAnalyzer(env: Env = process.env, fetchFn?: FetchLike): ResumeAnalyzer {
  const engine = (env.TARVESK_RESUME_ENGINE ?? 'local').trim().toLowerCase() || 'local';
  if (engine !== 'local' && engine !== 'cloud') {
    throw new ResumeAnalysisError(
      'engine-unavailable',
      `TARVESK_RESUME_ENGINE "${engine}" is not a resume analysis engine; use "local" or "cloud".`,
    );
  }
  // Either engine reads the file first, and that happens in worker threads.
  const settings = engine === 'cloud' ? readCloudResumeSettings(env) : undefined;
  const pool = new ResumeExtractionPool(readResumePoolLimits(env));
  return settings
    ? new CloudResumeAnalyzer(settings, fetchFn, pool.extract)
    : new LocalResumeAnalyzer(new SkillVocabulary(), pool.extract);
}
