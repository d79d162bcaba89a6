import { deflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFunctionRegistry } from '../src/functions/registry.js';
import { functionDependenciesFromEnv } from '../src/functions/functionDependenciesFromEnv.js';
import { bootServer } from './helpers.js';
import { manyTextObjectsPdf } from './resume/hostilePdf.js';

/** A DOCX-shaped ZIP of one stored-size-honest entry: its body part, 9 MB of XML once inflated. */
function oversizedBodyDocx(): Uint8Array {
  const name = Buffer.from('word/document.xml');
  const xml = Buffer.alloc(9 * 1024 * 1024, ' ');
  const data = deflateRawSync(xml);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(xml.length, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(xml.length, 24);
  central.writeUInt16LE(name.length, 28);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(46 + name.length, 12);
  end.writeUInt32LE(30 + name.length + data.length, 16);
  return new Uint8Array(Buffer.concat([local, name, data, central, name, end]));
}

describe('a hostile resume costs only its own request', () => {
  let server: Awaited<ReturnType<typeof bootServer>>;
  beforeAll(async () => {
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
      oversizedBodyDocx,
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
      expect((await server.set(`users/${uid}`, profile, attacker.idToken, true)).status).toBe(200);
      await server.set(`users/${other.user.uid}`, { uid: other.user.uid }, other.idToken, true);

      let settled = false;
      const hostile = server
        .post('/functions/asia-south1/analyzeCandidateResume', { data: null }, attacker.idToken)
        .finally(() => (settled = true));
      const waits: number[] = [];
      do {
        const started = Date.now();
        expect((await server.get(`users/${other.user.uid}`, other.idToken)).status).toBe(200);
        waits.push(Date.now() - started);
      } while (!settled && waits.length < 200);

      const reply = await hostile;
      expect(reply.status).toBe(400);
      expect(reply.body.error.status).toBe('invalid-argument');
      expect(reply.body.error.message).toMatch(/damaged or incomplete|far more than a resume/);
      expect(Math.max(...waits)).toBeLessThan(2000);
      const stored = (await server.get(`users/${uid}`, attacker.idToken)).body.doc.data;
      expect(stored.resumeAnalysis).toBeUndefined();
    },
  );
});
