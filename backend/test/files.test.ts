/*
 * Exercises file upload and download over HTTP against a server booted once for the suite, with
 * two signed-up users sharing it. Uploads go through server.upload, except for the streamed case,
 * which drives node:http directly. A refusal is checked twice: by the status of the reply, and by
 * comparing the files on disk before and after the request. Since the tests share one data folder,
 * that comparison works on snapshots and does not expect an empty store.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  docxType,
  pdfType,
  recordingMaxBytes,
  resumeMaxBytes,
} from '../src/local/rules/accessRules.js';
import { bootServer, type Session, type TestServer } from './helpers.js';

/**
 * Lists the full paths of the regular files at any depth under dir. A missing folder counts as
 * empty, because readdirSync would throw on it. The join needs parentPath, as the name of an entry
 * found recursively is just its last segment.
 */
function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('file uploads', () => {
  let server: TestServer;
  let me: Session;
  let other: Session;
  let stored: () => string[];
  beforeAll(async () => {
    server = await bootServer();
    [me, other] = await Promise.all([server.signUp(), server.signUp()]);
    // A function, so that the disk is read anew at each call. It covers both folders, so a
    // leftover in incoming breaks a comparison as much as one in files.
    stored = () => [
      ...filesUnder(path.join(server.dataDir, 'files')),
      ...filesUnder(path.join(server.dataDir, 'incoming')),
    ];
  });
  afterAll(() => server.close());

  it('stores a resume with its content type and metadata, under its path, and the owner can read it back', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4 a resume');
    const target = `resumes/${me.user.uid}/resume_1700000000000.pdf`;
    const reply = await server.upload(target, bytes, pdfType, me.idToken, {
      candidateUid: me.user.uid,
      originalFileName: 'CV ünïcode.pdf',
    });
    expect(reply.status).toBe(200);
    // toMatchObject lets the reply carry further fields, such as timeCreated, which is checked by
    // itself below because its value is not known beforehand. The non-ASCII file name must come
    // back unchanged.
    expect(reply.body.file).toMatchObject({
      fullPath: target,
      size: bytes.length,
      contentType: pdfType,
      customMetadata: { candidateUid: me.user.uid, originalFileName: 'CV ünïcode.pdf' },
    });
    expect(reply.body.file.timeCreated).toHaveProperty('$timestamp');
    expect(fs.readFileSync(path.join(server.dataDir, 'files', target), 'utf8')).toBe(
      '%PDF-1.4 a resume',
    );

    const download = await fetch(
      `${server.url}/api/files/download?path=${encodeURIComponent(target)}`,
      {
        headers: { authorization: `Bearer ${me.idToken}` },
      },
    );
    expect(download.headers.get('content-type')).toBe(pdfType);
    expect(await download.text()).toBe('%PDF-1.4 a resume');
    // The same path with the other user's valid token: being signed in is not enough to read a
    // resume, and the answer is 403 rather than 401.
    const foreign = await fetch(
      `${server.url}/api/files/download?path=${encodeURIComponent(target)}`,
      {
        headers: { authorization: `Bearer ${other.idToken}` },
      },
    );
    expect(foreign.status).toBe(403);
  });

  it('accepts a resume of exactly 10,485,760 bytes and a recording', async () => {
    // The limit is inclusive: 10 * 1024 * 1024 = 10,485,760 bytes pass here, while the table below
    // refuses one byte more with 413.
    const exact = await server.upload(
      `resumes/${me.user.uid}/big.docx`,
      new Uint8Array(resumeMaxBytes),
      docxType,
      me.idToken,
    );
    expect(exact.status).toBe(200);
    expect(exact.body.file.size).toBe(resumeMaxBytes);
    // The content type carries a codecs parameter and does not match the .aac extension; neither
    // keeps a recording from being accepted.
    const audio = await server.upload(
      `voiceTests/${me.user.uid}/interview_s1_0_1.aac`,
      new Uint8Array(2048),
      'audio/webm;codecs=opus',
      me.idToken,
    );
    expect(audio.status).toBe(200);
  });

  // Name, request builder, expected HTTP status and expected error code. The request is built by a
  // function because the table is filled while tests are collected, before beforeAll has assigned
  // me and other; reading me.user.uid at that moment would throw.
  type Bad = [
    string,
    () => {
      path: string;
      bytes: Uint8Array;
      type: string;
      token?: string;
      metadata?: Record<string, string>;
    },
    number,
    string,
  ];
  // The replies fall into four groups: 413 for size, 403 for a type or place that is not allowed,
  // 400 for a malformed path or metadata, and 401 for a missing or bad token. Size and permission
  // refusals share the code unauthorized, so the status is what tells them apart. A dot-dot path
  // into another user's folder gets 400, while the plain path to that folder gets 403.
  const bad: Bad[] = [
    [
      'a resume one byte over the limit',
      () => ({
        path: `resumes/${me.user.uid}/r.pdf`,
        bytes: new Uint8Array(resumeMaxBytes + 1),
        type: pdfType,
      }),
      413,
      'unauthorized',
    ],
    [
      'a recording over its limit',
      () => ({
        path: `voiceTests/${me.user.uid}/a.aac`,
        bytes: new Uint8Array(recordingMaxBytes + 1),
        type: 'audio/aac',
      }),
      413,
      'unauthorized',
    ],
    [
      'a resume of another type',
      () => ({
        path: `resumes/${me.user.uid}/r.pdf`,
        bytes: new Uint8Array(10),
        type: 'text/html',
      }),
      403,
      'unauthorized',
    ],
    [
      'a .doc resume',
      () => ({
        path: `resumes/${me.user.uid}/r.doc`,
        bytes: new Uint8Array(10),
        type: 'application/msword',
      }),
      403,
      'unauthorized',
    ],
    [
      'a recording that is not audio',
      () => ({
        path: `voiceTests/${me.user.uid}/a.aac`,
        bytes: new Uint8Array(10),
        type: 'application/pdf',
      }),
      403,
      'unauthorized',
    ],
    [
      'another user folder',
      () => ({ path: `resumes/${other.user.uid}/r.pdf`, bytes: new Uint8Array(10), type: pdfType }),
      403,
      'unauthorized',
    ],
    [
      'a path outside the folders',
      () => ({ path: `avatars/${me.user.uid}/a.pdf`, bytes: new Uint8Array(10), type: pdfType }),
      403,
      'unauthorized',
    ],
    [
      'a dot-dot escape into another folder',
      () => ({
        path: `resumes/${me.user.uid}/../${other.user.uid}/r.pdf`,
        bytes: new Uint8Array(10),
        type: pdfType,
      }),
      400,
      'invalid-argument',
    ],
    [
      'a dot-dot escape out of the store',
      () => ({
        path: `resumes/${me.user.uid}/../../../../etc/r.pdf`,
        bytes: new Uint8Array(10),
        type: pdfType,
      }),
      400,
      'invalid-argument',
    ],
    [
      'a backslash',
      () => ({
        path: `resumes/${me.user.uid}/..\\..\\r.pdf`,
        bytes: new Uint8Array(10),
        type: pdfType,
      }),
      400,
      'invalid-argument',
    ],
    [
      'an absolute path',
      () => ({ path: `/resumes/${me.user.uid}/r.pdf`, bytes: new Uint8Array(10), type: pdfType }),
      400,
      'invalid-argument',
    ],
    [
      'a NUL byte',
      () => ({
        path: `resumes/${me.user.uid}/r\u0000.pdf`,
        bytes: new Uint8Array(10),
        type: pdfType,
      }),
      400,
      'invalid-argument',
    ],
    [
      'a subfolder',
      () => ({
        path: `resumes/${me.user.uid}/sub/r.pdf`,
        bytes: new Uint8Array(10),
        type: pdfType,
      }),
      403,
      'unauthorized',
    ],
    [
      'no token',
      () => ({
        path: `resumes/${me.user.uid}/r.pdf`,
        bytes: new Uint8Array(10),
        type: pdfType,
        token: '',
      }),
      401,
      'unauthenticated',
    ],
    [
      'a tampered token',
      () => ({
        path: `resumes/${me.user.uid}/r.pdf`,
        bytes: new Uint8Array(10),
        type: pdfType,
        token: `${me.idToken}x`,
      }),
      401,
      'unauthenticated',
    ],
    [
      'metadata that is not strings',
      () => ({
        path: `resumes/${me.user.uid}/r.pdf`,
        bytes: new Uint8Array(10),
        type: pdfType,
        metadata: { n: 1 } as never,
      }),
      400,
      'invalid-argument',
    ],
  ];

  it.each(bad)('refuses %s and writes nothing', async (_name, make, status, code) => {
    // Earlier tests have left files behind, so the snapshot is taken right before the request.
    const before = stored();
    const { path: target, bytes, type, token, metadata } = make();
    // A row without a token field is sent with the token of me, so that a refusal comes from the
    // property under test. The no-token row gives a falsy string, which || turns into undefined.
    const reply = await server.upload(
      target,
      bytes,
      type,
      token === undefined ? me.idToken : token || undefined,
      metadata,
    );
    expect(reply.status).toBe(status);
    expect(reply.body.error.status).toBe(code);
    expect(stored()).toEqual(before);
  });

  it('refuses a streamed upload that grows past the limit without a declared length, and keeps nothing', async () => {
    const before = stored();
    const url = new URL(
      `${server.url}/api/files/upload?path=${encodeURIComponent(`resumes/${me.user.uid}/stream.pdf`)}`,
    );
    const status = await new Promise<number>((resolve, reject) => {
      // Chunked encoding sends no Content-Length, so the size cannot be refused from the headers
      // and has to be noticed while the bytes arrive.
      const req = http.request(url, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${me.idToken}`,
          'content-type': pdfType,
          'transfer-encoding': 'chunked',
        },
      });
      req.on('response', (res) => {
        // Draining the body lets the response finish. The promise settles on the first event, so a
        // connection error after the reply no longer changes the outcome, while one before it
        // fails the test.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      const chunk = Buffer.alloc(1024 * 1024);
      let sent = 0;
      const pump = () => {
        // Twelve chunks of 1,048,576 bytes make 12,582,912, which is past the limit of 10,485,760.
        while (sent < 12) {
          sent++;
          // A false return means the buffer is full, yet the chunk has been taken, so sent is
          // raised before the call and the chunk is not repeated. The loop goes on from the same
          // count after drain.
          if (!req.write(chunk)) return req.once('drain', pump);
        }
        req.end();
      };
      pump();
    });
    expect(status).toBe(413);
    // The bytes taken in before the limit was reached must be gone again from both folders.
    expect(stored()).toEqual(before);
  });
});
