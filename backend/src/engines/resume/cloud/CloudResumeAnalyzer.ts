/*
 * Analyses a resume by sending its text to a chat completion service and turning the answer into a
 * checked record. The order is fixed: extract the lines, join them into plain text, build the
 * request, post it, parse the reply. The answer is decoded twice, because the HTTP body is JSON
 * and the analysis is a JSON string inside it. Failures that post and parseReply detect become a
 * ResumeAnalysisError whose code separates an outage from a refusal or an unusable answer.
 */
import type { ResumeAnalysisInput, ResumeAnalyzer } from '../ResumeAnalyzer.js';
import { ResumeAnalysisError } from '../ResumeAnalysisError.js';
import { extractInProcess } from '../extractInProcess.js';
import { editorDate, endDate } from '../local/dates.js';
import { resumeAnalysisRecordSchema, type ResumeAnalysisRecord } from '../resumeAnalysisRecord.js';
import { buildChatRequest } from './buildChatRequest.js';
import type { CloudResumeSettings } from './cloudResumeSettings.js';
import type { ResumeTextExtractor } from '../worker/ResumeExtractionPool.js';

/**
 * Narrower than the global fetch: the URL is a string and init is always given, so a substitute
 * only has to handle the one call post makes.
 */
export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

const MAX_REPLY_BYTES = 1_000_000;

/**
 * The cloud engine: the resume's text goes to an LLM that must answer in the record's JSON
 * schema; the answer is validated before anyone sees it. Outages and malformed answers fail
 * with a clear error, never with a partial record.
 */
export class CloudResumeAnalyzer implements ResumeAnalyzer {
  /**
   * Both functions are called as members of this object, so a function passed in must not depend
   * on a `this` of its own.
   */
  constructor(
    private readonly settings: CloudResumeSettings,
    private readonly fetchFn: FetchLike = (url, init) => fetch(url, init),
    private readonly extract: ResumeTextExtractor = extractInProcess,
  ) {}

  async analyze(input: ResumeAnalysisInput): Promise<ResumeAnalysisRecord> {
    const document = await this.extract(input);
    // Only the text goes on; size, bold and position are dropped. A tab becomes three spaces, so
    // "Engineer\t2019" still shows a gap between the title and the date.
    const text = document.lines.map((line) => line.text.replace(/\t/g, '   ')).join('\n');
    const request = buildChatRequest(this.settings.model, text, input.profile);
    const reply = await this.post(request);
    return parseReply(reply);
  }

  private async post(body: unknown): Promise<unknown> {
    let response: Response;
    try {
      response = await this.fetchFn(`${this.settings.baseUrl}/chat/completions`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${this.settings.apiKey}`,
        },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(this.settings.timeoutMs),
      });
    } catch (error) {
      // AbortSignal.timeout aborts with an error of this name, which tells a slow service from an
      // unreachable one. Both get the same code, only the message differs.
      const timedOut = error instanceof Error && error.name === 'TimeoutError';
      throw new ResumeAnalysisError(
        'engine-unavailable',
        timedOut
          ? `The resume analysis service did not answer within ${Math.round(this.settings.timeoutMs / 1000)} s. Try again in a few minutes.`
          : 'The resume analysis service could not be reached. Try again in a few minutes.',
        { cause: error },
      );
    }
    if (!response.ok) {
      // 408, 429 and the 5xx statuses may pass with time, so they count as an outage: 503 gives
      // engine-unavailable, while 401 gives engine-failed and points to the settings.
      const outage = response.status >= 500 || response.status === 429 || response.status === 408;
      throw new ResumeAnalysisError(
        outage ? 'engine-unavailable' : 'engine-failed',
        outage
          ? `The resume analysis service is unavailable (HTTP ${response.status}). Try again in a few minutes.`
          : `The resume analysis service refused the request (HTTP ${response.status}); check its settings.`,
      );
    }
    const raw = await response.text();
    if (raw.length > MAX_REPLY_BYTES) {
      throw new ResumeAnalysisError(
        'engine-failed',
        'The resume analysis service sent an oversized reply.',
      );
    }
    try {
      return JSON.parse(raw) as unknown;
    } catch (error) {
      throw new ResumeAnalysisError(
        'engine-failed',
        'The resume analysis service sent a reply that is not JSON.',
        { cause: error },
      );
    }
  }
}

function parseReply(reply: unknown): ResumeAnalysisRecord {
  // The cast proves nothing about the reply, so each step is optional: null, a missing choices or
  // an empty array all end as undefined and fail the check below.
  const content = (reply as { choices?: { message?: { content?: unknown } }[] } | null)
    ?.choices?.[0]?.message?.content;
  if (typeof content !== 'string' || !content.trim()) {
    throw new ResumeAnalysisError('engine-failed', 'The resume analysis service sent no analysis.');
  }
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch (error) {
    throw new ResumeAnalysisError(
      'engine-failed',
      'The resume analysis service sent an analysis that is not valid JSON.',
      { cause: error },
    );
  }
  const parsed = resumeAnalysisRecordSchema.safeParse(value);
  if (!parsed.success) {
    // A path such as experience, 0, jobTitle reads "experience.0.jobTitle". A fault at the root
    // has an empty path, which joins to "", so `||` is needed here rather than `??`.
    const where = parsed.error.issues[0]?.path.join('.') || 'the record';
    throw new ResumeAnalysisError(
      'engine-failed',
      `The resume analysis service sent an analysis of the wrong shape (at ${where}).`,
    );
  }
  const record = parsed.data;
  return {
    ...record,
    // The same date forms as the local engine, so the entry editor reads them too.
    experience: record.experience.map((entry) => ({
      ...entry,
      startDate: editorDate(entry.startDate),
      endDate: editorDate(endDate(entry.endDate.trim())),
    })),
  };
}
