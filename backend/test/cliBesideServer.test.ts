/*
 * Holds an upload half sent while a CLI command works on the same data directory, then finishes it
 * and checks that the file was stored whole. The interleaving is fixed by callbacks, not by
 * delays.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { finish, runCli } from './childServer.js';
import { bootServer } from './helpers.js';

describe('a CLI command beside a running server', () => {
  it('leaves an upload in progress alone, so it is stored once it completes', async () => {
    const server = await bootServer();
    try {
      const user = await server.signUp();
      const path = `resumes/${user.user.uid}/resume_1.pdf`;
      // 256 KiB of the letter A with a PDF header written over the start. It is plain ASCII, so
      // the length of the downloaded text can be compared with the byte count.
      const bytes = Buffer.alloc(256 * 1024, 0x41);
      bytes.write('%PDF-1.4\n');
      const url = new URL(`${server.url}/api/files/upload?${new URLSearchParams({ path })}`);
      const status = new Promise<number>((resolve, reject) => {
        const upload = request(url, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${user.idToken}`,
            'content-type': 'application/pdf',
            'content-length': bytes.length,
          },
        });
        upload.on('response', (response) => {
          // The body is not needed, but it must be consumed for the response to finish.
          response.resume();
          resolve(response.statusCode ?? 0);
        });
        upload.on('error', reject);
        // The declared length covers both halves, so the server keeps waiting after this first 128
        // KiB.
        upload.write(bytes.subarray(0, 128 * 1024), () => {
          // Half the file is in incoming/ while the command runs.
          void finish(
            runCli(['user', 'enable', user.user.email, '--data-dir', server.dataDir]),
          ).then((command) => {
            expect(command.code).toBe(0);
            upload.end(bytes.subarray(128 * 1024));
          }, reject);
        });
      });
      expect(await status).toBe(200);
      const stored = await server.request(
        'GET',
        `/api/files/download?${new URLSearchParams({ path })}`,
        undefined,
        user.idToken,
      );
      expect(stored.status).toBe(200);
      expect(String(stored.body).length).toBe(bytes.length);
    } finally {
      await server.close();
    }
  });
});
