import { z } from 'zod';
import { LlmError } from './LlmError.js';
import type { LlmSettings } from './LlmSettings.js';

export interface FetchResponse {
  readonly ok: boolean;
  readonly status: number;
  text(): Promise<string>;
}

export interface FetchRequest {
  readonly method: 'POST';
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly signal: AbortSignal;
}

/** The slice of `fetch` used here, so tests can pass a fake. */
export type FetchLike = (url: string, init: FetchRequest) => Promise<FetchResponse>;

export interface JsonChatRequest<T> {
  readonly settings: LlmSettings;
  readonly fetch?: FetchLike;
  /** Names the schema in the request; letters, digits, _ and - only. */
  readonly schemaName: string;
  readonly schema: z.ZodType<T>;
  readonly system: string;
  readonly user: string;
}

const replySchema = z.object({
  choices: z
    .array(
      z.object({
        message: z.object({
          content: z.string().nullable().optional(),
          refusal: z.string().nullable().optional(),
        }),
      }),
    )
    .min(1),
});

const constraintKeys = new Set([
  '$schema',
  'minimum',
  'maximum',
  'exclusiveMinimum',
  'exclusiveMaximum',
  'minLength',
  'maxLength',
  'minItems',
  'maxItems',
]);

/**
 * Providers enforce only a common subset of JSON Schema in strict mode and refuse the rest, so
 * the sent schema keeps types, keys and enums; the zod schema still checks every limit locally.
 */
export function portableSchema(value: unknown, isPropertyMap = false): unknown {
  if (Array.isArray(value)) return value.map((item) => portableSchema(item));
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      // Inside `properties` the keys are field names, which are never dropped.
      .filter(([key]) => isPropertyMap || !constraintKeys.has(key))
      .map(([key, inner]) => [key, portableSchema(inner, !isPropertyMap && key === 'properties')]),
  );
}

export function chatRequestBody<T>(request: JsonChatRequest<T>): Record<string, unknown> {
  const schema = portableSchema(z.toJSONSchema(request.schema));
  return {
    model: request.settings.model,
    temperature: 0,
    messages: [
      { role: 'system', content: request.system },
      { role: 'user', content: request.user },
    ],
    response_format: {
      type: 'json_schema',
      json_schema: { name: request.schemaName, strict: true, schema },
    },
  };
}

/**
 * One chat completion whose reply must match `schema`. Failures carry a code and never the key
 * or the reply's text, which may echo what the candidate said.
 */
export async function jsonChatCompletion<T>(request: JsonChatRequest<T>): Promise<T> {
  const send: FetchLike = request.fetch ?? ((url, init) => fetch(url, init));
  let response: FetchResponse;
  try {
    response = await send(`${request.settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${request.settings.apiKey}`,
      },
      body: JSON.stringify(chatRequestBody(request)),
      signal: AbortSignal.timeout(request.settings.timeoutMs),
    });
  } catch (error) {
    const timedOut =
      error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
    throw new LlmError(
      'unavailable',
      timedOut
        ? `The language model did not answer within ${request.settings.timeoutMs} ms.`
        : 'The language model could not be reached.',
    );
  }
  if (!response.ok) {
    const busy = response.status === 429 || response.status >= 500;
    throw new LlmError(
      busy ? 'unavailable' : 'rejected',
      `The language model refused the request (HTTP ${response.status}).`,
    );
  }
  let content: string;
  try {
    const reply = replySchema.parse(JSON.parse(await response.text()));
    const message = reply.choices[0]?.message;
    if (message?.refusal)
      throw new LlmError('malformed-reply', 'The language model declined to answer.');
    content = message?.content ?? '';
  } catch (error) {
    if (error instanceof LlmError) throw error;
    throw new LlmError(
      'malformed-reply',
      'The language model sent a reply that is not a chat completion.',
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    throw new LlmError('malformed-reply', "The language model's answer is not valid JSON.");
  }
  const checked = request.schema.safeParse(parsed);
  if (!checked.success) {
    const issue = checked.error.issues[0];
    const where = issue?.path.length ? issue.path.join('.') : 'the top level';
    throw new LlmError(
      'malformed-reply',
      `The language model's answer does not match the expected form at ${where}.`,
    );
  }
  return checked.data;
}
