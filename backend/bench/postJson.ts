import http from 'node:http';

/** A reply's JSON, read loosely: a bench only follows the fields it needs. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface JsonReply {
  status: number;
  body: Json;
  /** The body's size on the wire. */
  bytes: number;
}

/** One JSON POST over the bench's own keep-alive agent, with a bearer token when given. */
export function postJson(
  agent: http.Agent,
  url: string,
  body: unknown,
  token?: string,
): Promise<JsonReply> {
  const text = JSON.stringify(body);
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(raw.toString()),
            bytes: raw.length,
          });
        });
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}
