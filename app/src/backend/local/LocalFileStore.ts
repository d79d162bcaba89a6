/*
 * Moves file bytes to and from the server, with the path in the query string and the raw bytes as
 * the body. Downloads use fetch; uploads use XHR and hand back the full path the server assigned.
 * Both take a token first and send the request without an Authorization header when there is none.
 * Failures to connect and error answers become BackendErrors for the `files` service.
 */
import { BackendError } from '@/core/errors';

import { isPlainObject } from '../documentValues';
import type { DownloadedFile, FileStore, UploadOptions } from '../types';
import type { LocalAuthService } from './LocalAuthService';
import { errorFromAnswer, networkFailure, type LocalHttpClient } from './LocalHttpClient';
import type { FetchLike, XhrLike } from './transports';

/** Uploads to the embedded server over XHR, whose upload events give the progress. */
export class LocalFileStore implements FileStore {
  constructor(
    private readonly http: LocalHttpClient,
    private readonly auth: LocalAuthService,
    private readonly createXhr: () => XhrLike,
    private readonly fetch: FetchLike,
  ) {}

  async download(path: string): Promise<DownloadedFile> {
    const idToken = await this.auth.idTokenForRequest();
    const headers: Record<string, string> = {};
    if (idToken) headers.Authorization = `Bearer ${idToken}`;
    let answer;
    try {
      answer = await this.fetch(
        this.http.url(`/api/files/download?path=${encodeURIComponent(path)}`),
        { method: 'GET', headers },
      );
    } catch {
      throw networkFailure('files');
    }
    if (answer.status >= 400) throw errorFromAnswer('files', answer.status, await answer.text());
    // `arrayBuffer` is optional on the transport's answer, so its absence is reported as an error
    // of its own.
    if (!answer.arrayBuffer) {
      throw new BackendError('files', 'unimplemented', 'This connection cannot download files.');
    }
    return {
      bytes: new Uint8Array(await answer.arrayBuffer()),
      contentType: answer.headers?.get('content-type') ?? 'application/octet-stream',
    };
  }

  async upload(path: string, bytes: Uint8Array, options: UploadOptions): Promise<string> {
    const idToken = await this.auth.idTokenForRequest();
    // Spreading undefined gives an empty object, so a missing `customMetadata` is sent as `{}`.
    const metadata = JSON.stringify({ ...options.customMetadata });
    const url = this.http.url(
      `/api/files/upload?path=${encodeURIComponent(path)}&metadata=${encodeURIComponent(metadata)}`,
    );
    const total = bytes.byteLength;
    // Starts below zero so that the first `report(0)` gets through.
    let reported = -1;
    const report = (transferred: number) => {
      // Progress only ever rises. With 100 bytes, events of 40, 40 and 100 report 0, 40 and 100,
      // and the closing `report(total)` is dropped as a repeat.
      if (transferred <= reported) return;
      reported = transferred;
      options.onProgress?.({ bytesTransferred: transferred, totalBytes: total });
    };
    report(0);
    const answer = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const xhr = this.createXhr();
      xhr.open('POST', url);
      xhr.setRequestHeader('Content-Type', options.contentType);
      if (idToken) xhr.setRequestHeader('Authorization', `Bearer ${idToken}`);
      // Clamped so that `bytesTransferred` cannot exceed `totalBytes`, whatever count the event
      // carries.
      xhr.upload.onprogress = (event) => report(Math.min(event.loaded, total));
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => reject(networkFailure('files'));
      xhr.onabort = () =>
        reject(new BackendError('files', 'canceled', 'The upload was cancelled.'));
      xhr.send(bytes);
    });
    // `onload` also fires for HTTP error answers, so the status is judged here; 0 means no HTTP
    // answer came and counts as a network failure.
    if (answer.status >= 400 || answer.status === 0) {
      if (answer.status === 0) throw networkFailure('files');
      throw errorFromAnswer('files', answer.status, answer.text);
    }
    let body: unknown;
    try {
      body = JSON.parse(answer.text);
    } catch {
      body = undefined;
    }
    const file = isPlainObject(body) ? body.file : undefined;
    if (!isPlainObject(file) || typeof file.fullPath !== 'string') {
      throw new BackendError('files', 'internal', 'The server sent a malformed upload answer.');
    }
    // Reported only after the answer proved well formed, for uploads whose events stopped short of
    // the total.
    report(total);
    return file.fullPath;
  }
}
