/*
 * Gives the local backend adapter its HTTP transports on top of Node's http module. The fetch and
 * the XHR variant share one helper, which buffers the whole response and hands it over once it has
 * ended. An XHR must be opened and given its headers before send, because send reads them when it
 * creates the request.
 */
import http from 'node:http';

import type { FetchLike, UploadProgressEventLike, XhrLike } from '../local/transports';

/**
 * Creates the request without ending it: the caller supplies the body and calls end. Errors on the
 * request and on the response both reach onError.
 */
function request(
  url: string,
  method: string,
  headers: Record<string, string>,
  onResponse: (status: number, body: Buffer, contentType: string | null) => void,
  onError: (error: Error) => void,
): http.ClientRequest {
  const req = http.request(url, { method, headers }, (response) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('end', () =>
      onResponse(
        response.statusCode ?? 0,
        Buffer.concat(chunks),
        response.headers['content-type'] ?? null,
      ),
    );
    response.on('error', onError);
  });
  req.on('error', onError);
  return req;
}

/** `fetch` over Node's http module, for tests that talk to a real server from Jest. */
export const nodeFetch: FetchLike = (url, init) =>
  new Promise((resolve, reject) => {
    const headers = { ...init.headers };
    // The length is counted in UTF-8 bytes, not characters: "é" is one character but two bytes.
    if (init.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(init.body));
    const req = request(
      url,
      init.method,
      headers,
      (status, body, contentType) =>
        resolve({
          status,
          text: async () => body.toString('utf8'),
          // Copying yields a buffer of exactly the body's size, as a Node Buffer may be a view
          // into a larger shared pool.
          arrayBuffer: async () => new Uint8Array(body).buffer,
          headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
        }),
      reject,
    );
    init.signal?.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.end(init.body);
  });

const CHUNK_BYTES = 64 * 1024;

/** The XMLHttpRequest subset the adapter uses, over Node's http module, with upload progress. */
export class NodeXhr implements XhrLike {
  readonly upload: { onprogress: ((event: UploadProgressEventLike) => void) | null } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private req: http.ClientRequest | undefined;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  abort(): void {
    this.req?.destroy();
    this.onabort?.();
  }

  send(body: Uint8Array): void {
    const total = body.byteLength;
    const req = request(
      this.url,
      this.method,
      { ...this.headers, 'Content-Length': String(total) },
      (status, text) => {
        // Both fields are set before onload so that its handler can read them. An error status
        // such as 500 also ends in onload; onerror is for transport failures.
        this.status = status;
        this.responseText = text.toString('utf8');
        this.onload?.();
      },
      () => this.onerror?.(),
    );
    this.req = req;
    const writeFrom = (offset: number) => {
      if (offset >= total) {
        req.end();
        return;
      }
      const end = Math.min(offset + CHUNK_BYTES, total);
      // The byte offset matters when body is a view into a larger buffer. Each chunk waits for the
      // previous write's callback, so 150,000 bytes report 65,536, then 131,072, then 150,000. An
      // empty body reports no progress.
      req.write(Buffer.from(body.buffer, body.byteOffset + offset, end - offset), () => {
        this.upload.onprogress?.({ loaded: end, total, lengthComputable: true });
        writeFrom(end);
      });
    };
    writeFrom(0);
  }
}
