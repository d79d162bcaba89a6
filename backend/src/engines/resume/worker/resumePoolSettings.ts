import { defaultResumePoolLimits, type ResumePoolLimits } from './ResumeExtractionPool.js';

type Env = Readonly<Record<string, string | undefined>>;

function positive(value: string | undefined, fallback: number): number {
  const parsed = Number(value?.trim() || Number.NaN);
  return Number.isFinite(parsed) && parsed > 0 ? Math.floor(parsed) : fallback;
}

/**
 * `TARVESK_RESUME_WORKERS` (2): resumes read at once; `TARVESK_RESUME_TIMEOUT_MS` (40000): the
 * longest a read may take, waiting included; `TARVESK_RESUME_MEMORY_MB` (1200): the server's
 * resident memory at which running reads are stopped.
 */
export function readResumePoolLimits(env: Env): ResumePoolLimits {
  const d = defaultResumePoolLimits;
  return {
    ...d,
    workers: positive(env.TARVESK_RESUME_WORKERS, d.workers),
    timeoutMs: positive(env.TARVESK_RESUME_TIMEOUT_MS, d.timeoutMs),
    processMemoryMb: positive(env.TARVESK_RESUME_MEMORY_MB, d.processMemoryMb),
  };
}
