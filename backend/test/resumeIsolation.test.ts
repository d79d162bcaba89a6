/*
 * Boots a real server with the local resume engine and shows that a file which is very costly to
 * read fails alone. One user uploads the file and asks for its analysis, while a second user keeps
 * reading their own profile. The test then checks the refusal, the slowest read and that no
 * analysis was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFunctionRegistry } from '../src/functions/registry.js';
import { functionDependenciesFromEnv } from '../src/functions/functionDependenciesFromEnv.js';
import { bootServer } from './helpers.js';
import { manyTextObjectsPdf, zipOf } from '../bench/resume/hostileFiles.js';

describe('a hostile resume costs only its own request', () => {
  let server: Awaited<ReturnType<typeof bootServer>>;
  beforeAll(async () => {
    // The overrides come after the spread so that they win over the values already in the
    // environment.
    const env = {
      ...process.env,
      TARVESK_RESUME_ENGINE: 'local',
      TARVESK_RESUME_TIMEOUT_MS: '4000',
    };
    server = await bootServer({
      functions: (store) => createFunctionRegistry(functionDependenciesFromEnv(store, env)),
    });
  });
  afterAll(() => server.close());

  it.each([
    [
      'a PDF that pdf.js needs seconds and gigabytes to read',
      'cv.pdf',
      'application/pdf',
      () => manyTextObjectsPdf(400_000),
    ],
    [
      'a DOCX whose body inflates to 9 MB',
      'cv.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      () => zipOf({ 'word/document.xml': Buffer.alloc(9 * 1024 * 1024, ' ') }),
    ],
  ])(
    '%s is refused as damaged, stores nothing, and others are answered meanwhile',
    async (_label, file, type, bytes) => {
      const attacker = await server.signUp();
      const other = await server.signUp();
      const uid = attacker.user.uid;
      const path = `resumes/${uid}/${file}`;
      expect((await server.upload(path, bytes(), type, attacker.idToken)).status).toBe(200);
      const profile = { uid, resumeStoragePath: path, resumeFileName: file };
      // The profile has to name the uploaded path before the analysis is requested, since the call
      // itself sends no data.
      expect((await server.set(`users/${uid}`, profile, attacker.idToken, true)).status).toBe(200);
      await server.set(`users/${other.user.uid}`, { uid: other.user.uid }, other.idToken, true);

      let settled = false;
      // Not awaited here, so the reads below overlap with the analysis. The flag flips on success
      // or failure alike, which ends the loop.
      const hostile = server
        .post('/functions/asia-south1/analyzeCandidateResume', { data: null }, attacker.idToken)
        .finally(() => (settled = true));
      const waits: number[] = [];
      // The body runs at least once, so waits is never empty; Math.max of nothing is -Infinity and
      // would pass the limit below. The cap of 200 reads bounds the loop.
      do {
        const started = Date.now();
        expect((await server.get(`users/${other.user.uid}`, other.idToken)).status).toBe(200);
        waits.push(Date.now() - started);
      } while (!settled && waits.length < 200);

      const reply = await hostile;
      expect(reply.status).toBe(400);
      expect(reply.body.error.status).toBe('invalid-argument');
      expect(reply.body.error.message).toMatch(/damaged or incomplete|far more than a resume/);
      // Two seconds is half the 4000 ms resume timeout, so a read blocked for the full timeout
      // would fail here.
      expect(Math.max(...waits)).toBeLessThan(2000);
      const stored = (await server.get(`users/${uid}`, attacker.idToken)).body.doc.data;
      expect(stored.resumeAnalysis).toBeUndefined();
    },
  );
});
