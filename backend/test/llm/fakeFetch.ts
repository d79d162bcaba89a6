import type { FetchLike, FetchRequest } from '../../src/engines/llm/jsonChatCompletion.js';
import type { LlmSettings } from '../../src/engines/llm/LlmSettings.js';

export const settings: LlmSettings = {
  baseUrl: 'https://llm.example.test/v1',
  model: 'grader-1',
  apiKey: 'test-key-not-a-secret',
  timeoutMs: 5_000,
};

export interface Call {
  readonly url: string;
  readonly init: FetchRequest;
  readonly body: Record<string, unknown>;
}

/** A chat completion whose message content is the given value (serialised unless it is text). */
export function completion(content: unknown): string {
  return JSON.stringify({
    choices: [
      { message: { content: typeof content === 'string' ? content : JSON.stringify(content) } },
    ],
  });
}

/** Replies in turn with the given bodies (or throws the given errors) and records each request. */
export function fakeFetch(
  ...replies: ({ status: number; body: string } | Error)[]
): FetchLike & { calls: Call[] } {
  const calls: Call[] = [];
  const fn = async (url: string, init: FetchRequest) => {
    calls.push({ url, init, body: JSON.parse(init.body) as Record<string, unknown> });
    const reply = replies[Math.min(calls.length - 1, replies.length - 1)];
    if (!reply) throw new Error('no reply configured');
    if (reply instanceof Error) throw reply;
    return {
      ok: reply.status >= 200 && reply.status < 300,
      status: reply.status,
      text: async () => reply.body,
    };
  };
  return Object.assign(fn, { calls });
}
