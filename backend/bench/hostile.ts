// Hostile resumes against the embedded server with its real engines, in a child process: the
// server's resident memory while attackers have it analyse hostile files at once, and another
// user's request times meanwhile, beside the same user's times on the idle server (the
// reference, measured in this run). Figures only.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../src/local/server.js';
import { serveInChild } from './childServer.js';
import {
  deflatedContentPdf,
  manyInflatingStreamsPdf,
  manyParagraphsDocx,
  manyTextObjectsPdf,
} from './resume/hostileFiles.js';

const docxType = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

// One script plays both roles: with `--serve` and a data directory it is the server, otherwise it
// measures. run() names this same script to serveInChild, so the memory of the measuring side
// stays out of the server's figure.
if (process.argv[2] === '--serve') {
  const dataDir = process.argv[3]!;
  // Port 0 lets the system pick a free port, which is why the address has to be printed before
  // anyone can call the server.
  const server = await startServer({ port: 0, dataDir, webDir: `${dataDir}/no-web-build` });
  console.log(`Tarvesk is running at ${server.url}`);
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
} else {
  await run();
}

/** Resident memory of a process in bytes, from /proc. */
function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // A status line of `VmRSS: 2048 kB` gives 2,097,152 bytes; a status without that line gives 0.
  // Reading fails outright once the process is gone, so sampling has to end before the server is
  // stopped.
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

async function run(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvesk-bench-hostile-'));
  const server = await serveInChild('bench/hostile.ts', dataDir);
  // Hands back the status instead of throwing on a refusal, so callers that depend on success
  // check it themselves. The reply must be JSON whatever its status.
  const post = async (route: string, body: unknown, token?: string) => {
    const response = await fetch(server.url + route, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Json };
  };
  const signUp = async (name: string) =>
    (await post('/api/auth/signUp', { email: `${name}@example.com`, password: 'secret-pass' }))
      .body;

  // Label, file name, content type and bytes. The files are built here, before any figure is taken
  // and in this process, so making them costs the server no memory.
  const hostile: [string, string, string, Uint8Array][] = [
    ['PDF, 400,000 text objects (56 KB)', 'cv.pdf', 'application/pdf', manyTextObjectsPdf(400_000)],
    [
      'PDF, a stream inflating to 64 MB',
      'cv.pdf',
      'application/pdf',
      deflatedContentPdf(Buffer.alloc(64 << 20)),
    ],
    ['PDF, 40 streams of 16 MB each', 'cv.pdf', 'application/pdf', manyInflatingStreamsPdf(40)],
    ['DOCX, 140,000 paragraphs (22 KB)', 'cv.docx', docxType, manyParagraphsDocx(140_000)],
  ];
  const attackers = [];
  // Each file gets an account of its own. The analysis call further down sends no file name, only
  // a token, so the profile's resumeStoragePath is what ties an account to its upload.
  for (const [index, [, file, type, bytes]] of hostile.entries()) {
    const session = await signUp(`attacker${index}`);
    const uid = session.user.uid;
    const filePath = `resumes/${uid}/${file}`;
    const upload = await fetch(
      `${server.url}/api/files/upload?${new URLSearchParams({ path: filePath })}`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${session.idToken}`, 'content-type': type },
        body: bytes as BodyInit,
      },
    );
    // Without this stop, a refused upload would leave an analysis with nothing hostile to read,
    // and its figures would look good.
    if (upload.status !== 200) throw new Error(`upload failed: ${upload.status}`);
    await post(
      '/api/docs/set',
      { path: `users/${uid}`, data: { uid, resumeStoragePath: filePath } },
      session.idToken,
    );
    attackers.push(session);
  }
  const other = await signUp('bystander');
  const profile = `users/${other.user.uid}`;
  await post('/api/docs/set', { path: profile, data: { uid: other.user.uid } }, other.idToken);

  const timeOne = async () => {
    const started = performance.now();
    const reply = await post('/api/docs/get', { path: profile }, other.idToken);
    // A quick refusal would otherwise count as a fast read and flatter the times.
    if (reply.status !== 200) throw new Error(`bystander refused: ${reply.status}`);
    return performance.now() - started;
  };
  const summary = (times: number[]) => {
    const sorted = [...times].sort((a, b) => a - b);
    // For the 300 idle reads p50 takes index 150 and p99 index 297. With 20 samples p99 takes
    // index 19, which is simply the slowest.
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
    return { p50: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1]! };
  };

  for (let i = 0; i < 50; i++) await timeOne(); // warm-up
  const idleRss = residentBytes(server.pid);
  const idle: number[] = [];
  for (let i = 0; i < 300; i++) idle.push(await timeOne());

  // Starts from the idle figure, so the reported peak cannot fall below it.
  let peakRss = idleRss;
  const sampler = setInterval(() => (peakRss = Math.max(peakRss, residentBytes(server.pid))), 20);
  const started = performance.now();
  let settled = 0;
  // The analyses are started together and not awaited here, so the reads below overlap them. Any
  // reply counts as settled, a refusal included, because the outcome itself is printed later.
  const outcomes = attackers.map((session, index) =>
    post('/functions/asia-south1/analyzeCandidateResume', { data: null }, session.idToken).then(
      (reply) => {
        settled++;
        return {
          label: hostile[index]![0],
          status: reply.status,
          code: reply.body.error?.status,
          message: String(reply.body.error?.message ?? ''),
          ms: performance.now() - started,
        };
      },
    ),
  );
  const during: number[] = [];
  // Reads follow one another until the last analysis has answered. The count is still 0 at the
  // first check, so there is at least one sample to summarise.
  while (settled < attackers.length) during.push(await timeOne());
  const results = await Promise.all(outcomes);
  // Stopped ahead of the server, since residentBytes throws for a process that no longer exists.
  clearInterval(sampler);
  server.stop();

  const mb = (bytes: number) => `${(bytes / (1 << 20)).toFixed(0)} MB`;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const a = summary(idle);
  const b = summary(during);
  console.log('Hostile resumes, analysed at once with the real engines:');
  for (const result of results) {
    console.log(
      `  ${result.label}: ${result.status} ${result.code ?? ''} after ${(result.ms / 1000).toFixed(1)} s: ${result.message}`,
    );
  }
  console.log(`Server resident memory: idle ${mb(idleRss)}, peak during the attack ${mb(peakRss)}`);
  console.log(
    `Another user's document read (${idle.length} idle, ${during.length} during): ` +
      `p50 ${ms(a.p50)} → ${ms(b.p50)} (×${(b.p50 / a.p50).toFixed(1)}), ` +
      `p99 ${ms(a.p99)} → ${ms(b.p99)} (×${(b.p99 / a.p99).toFixed(1)}), ` +
      `max ${ms(a.max)} → ${ms(b.max)}`,
  );
  fs.rmSync(dataDir, { recursive: true, force: true });
}
