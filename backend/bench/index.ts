// The embedded server at the machine's limit, on loopback: each row beside a reference measured
// in the same run (a bare Fastify echo route, the store alone, a bare WebSocket echo), printed as
// a ratio so a regression shows whatever the machine. Figures only; nothing here is a test.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { setAdministrator } from '../src/local/administrators.js';
import { openLocalData } from '../src/local/openLocalData.js';
import { openSqliteStore } from '../src/store/sqlite/openSqliteStore.js';
import { FieldValue, Timestamp } from '../src/store/values.js';
import { pinnedCommand, pinThisProcess, planCpus } from './load/cpus.js';
import {
  broadcastRound,
  closeSockets,
  echoRound,
  listenEverywhere,
  openEchoEverywhere,
} from './load/liveRounds.js';
import { LoadWorkers } from './load/LoadWorkers.js';
import { alternatingLoads, percentile, runLoad, type LoadResult } from './load/runLoad.js';
import { postJson } from './postJson.js';
import { seedSessions } from './seedSessions.js';

const backendDir = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const rootDir = path.dirname(backendDir);
/**
 * Shared on purpose: the server child works in this directory, while this process also opens it to
 * seed sessions, grant the administrator role and add old notifications. It is removed at the very
 * end.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvesk-bench-'));
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const perSecond = (r: LoadResult) => r.requests / r.seconds;
const rate = (r: LoadResult) => `${Math.round(perSecond(r))}/s`;

/**
 * One measured line of the report. `met` only picks the `ok` or `MISS` mark and the table's last
 * column; a missed goal does not fail the run.
 */
interface Row {
  what: string;
  now: string;
  reference: string;
  ratio: string;
  goal: string;
  met: boolean;
}
const rows: Row[] = [];
/**
 * Prints the row at once and keeps it for the closing table, so rows already measured are on
 * screen even if a later one throws.
 */
function row(entry: Row): void {
  rows.push(entry);
  console.log(
    `  ${entry.met ? 'ok ' : 'MISS'} ${entry.what}: ${entry.now} | ${entry.reference} | ${entry.ratio}`,
  );
}

// The server (and the references it hosts) on CPUs of its own; this process and its load
// workers on others.
const cpus = planCpus();
// Done before the server child and the load workers start. The server gets its own CPUs
// separately, through pinnedCommand in startChild.
pinThisProcess(cpus.load);
/**
 * Four load CPUs give four workers; sixteen still give six.
 */
const loadWorkerCount = Math.min(6, cpus.loadCpus);

/**
 * Starts the server and resolves once it has printed both of its addresses. If it exits before
 * that, the promise rejects instead of leaving the run waiting.
 */
function startChild(webDir: string | undefined) {
  const [command, args] = pinnedCommand(cpus.server, process.execPath, [
    // TARVESK_BENCH_PROFILE=DIR writes the server's CPU profile there when it stops.
    ...(process.env.TARVESK_BENCH_PROFILE
      ? ['--cpu-prof', `--cpu-prof-dir=${process.env.TARVESK_BENCH_PROFILE}`]
      : []),
    '--import',
    'tsx',
    'bench/benchServer.ts',
    dataDir,
  ]);
  // Standard output is piped because the addresses are read from it, while errors go straight to
  // the terminal. The script path is relative, so the working directory has to be the backend's.
  const child = spawn(command, args, {
    cwd: backendDir,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...(webDir ? { BENCH_WEB_DIR: webDir } : {}) },
  });
  return new Promise<{ url: string; echoUrl: string; stop: () => void }>((resolve, reject) => {
    // Output is gathered across chunks, because the two address lines need not arrive together.
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const app = /Tarvesk is running at (\S+)/.exec(out);
      const echo = /WebSocket echo at (\S+)/.exec(out);
      if (app && echo)
        resolve({ url: app[1]!, echoUrl: echo[1]!, stop: () => child.kill('SIGTERM') });
    });
    // Also fires after the normal stop, where it changes nothing: a promise that has already
    // resolved ignores a later rejection.
    child.on('exit', (code) => reject(new Error(`bench server ended with ${code}`)));
  });
}

/**
 * Keeps connections open between calls, so that one-by-one timings are not mostly connection
 * set-up. Destroyed at the end of the run to let go of the idle sockets.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** One POST with this bench's agent. */
const post = (url: string, body: unknown, token?: string) => postJson(agent, url, body, token);

/**
 * Makes the calls strictly one after another, so each time is that of a lone request with no
 * queueing behind its siblings. A call that rejects ends the measurement.
 */
async function timed(calls: number, call: () => Promise<unknown>) {
  const times: number[] = [];
  for (let i = 0; i < calls; i++) {
    const t0 = performance.now();
    await call();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p99: percentile(times, 99), max: times.at(-1)! };
}

async function account(url: string, email: string) {
  return (await post(`${url}/api/auth/signUp`, { email, password: 'bench-password' })).body as {
    idToken: string;
    refreshToken: string;
    user: { uid: string };
  };
}

const fn = (url: string, name: string) => `${url}/functions/asia-south1/${name}`;

async function callables(workers: LoadWorkers, url: string, token: string) {
  console.log(
    '\nCheap read callable (getCurrentInterviewSession, token verified) beside a bare echo',
  );
  const auth = { authorization: `Bearer ${token}` };
  const body = JSON.stringify({ data: null });
  // Both routes are exercised first and the results dropped, so neither enters the comparison
  // cold.
  await runLoad(workers, `${url}/bench/echo`, body, {}, 10, 1000);
  await runLoad(workers, fn(url, 'getCurrentInterviewSession'), body, auth, 10, 1000);
  // Same body and same client count for both; only the route and the token differ, so the gap
  // between them is the cost of the callable itself.
  const [echo, call] = await alternatingLoads(
    workers,
    [
      { url: `${url}/bench/echo`, body, headers: {} },
      { url: fn(url, 'getCurrentInterviewSession'), body, headers: auth },
    ],
    50,
    24000,
  );
  const share = perSecond(call) / perSecond(echo);
  // An echo at 20,000/s beside a callable at 13,000/s is a share of 0.65, which passes the 0.60
  // floor. Failures must be zero as well, since quick refusals would raise the throughput.
  row({
    what: 'cheap read callable, 50 clients',
    now: `p99 ${ms(call.p99)}, ${rate(call)}${call.failures ? ` (${call.failures} failed)` : ''}`,
    reference: `bare Fastify JSON echo: p99 ${ms(echo.p99)}, ${rate(echo)}`,
    ratio: `${share.toFixed(2)}x the echo's throughput`,
    goal: 'p99 ≤ 5 ms, ≥ 0.60x the echo',
    met: call.p99 <= 5 && share >= 0.6 && call.failures === 0,
  });
}

async function history(
  url: string,
  sizes: Array<{ count: number; token: string }>,
  echoMs: number,
) {
  console.log('\ngetInterviewHistory: one page, then every page, over evaluated sessions');
  for (const { count, token } of sizes) {
    // Not timed: it gives the size of a page and takes the first-call cost out of the hundred
    // timed calls that follow.
    const first = await post(fn(url, 'getInterviewHistory'), { data: null }, token);
    const page = await timed(100, () =>
      post(fn(url, 'getInterviewHistory'), { data: null }, token),
    );
    let pages = 0;
    let bytes = 0;
    let sessions = 0;
    const t0 = performance.now();
    // Null asks for the first page. Each reply's nextPageToken becomes the next request, and the
    // first reply without one ends the walk.
    for (let data: unknown = null; ;) {
      const reply = await post(fn(url, 'getInterviewHistory'), { data }, token);
      pages++;
      bytes += reply.bytes;
      sessions += reply.body.result.sessions.length;
      if (!reply.body.result.nextPageToken) break;
      data = { pageToken: reply.body.result.nextPageToken };
    }
    const all = performance.now() - t0;
    // A walk that loses or repeats sessions would make the time for all pages meaningless, so a
    // wrong total ends the run.
    if (sessions !== count) throw new Error(`history listed ${sessions} of ${count} sessions`);
    // The goal is judged on the p99 of a page and on the first page's size, at most 51,200 bytes.
    // The ratio compares medians and decides nothing.
    row({
      what: `getInterviewHistory, ${count} evaluated sessions`,
      now: `page p50 ${ms(page.p50)}, p99 ${ms(page.p99)}, ${kb(first.bytes)} a page; all ${pages} pages ${ms(all)}, ${kb(bytes)}`,
      reference: `echo round trip p50 ${ms(echoMs)}`,
      ratio: `page ${(page.p50 / echoMs).toFixed(1)}x the echo`,
      goal: '≤ 20 ms for a page, replies ≤ 50 KB',
      met: page.p99 <= 20 && first.bytes <= 50 * 1024,
    });
  }
}

/**
 * Measures two things at once: how long a report takes, and how long an unrelated cheap call is
 * held up while the server works on it.
 */
async function reports(url: string, adminToken: string, probeToken: string, sessions: number) {
  console.log(
    `\nAdmin reports over ${sessions} evaluated sessions, with another caller probing meanwhile`,
  );
  const probe = () => post(fn(url, 'getCurrentInterviewSession'), { data: null }, probeToken);
  // The probe's times with no report running, taken once before the loop and used as the reference
  // for both reports.
  const idle = await timed(200, probe);
  for (const name of ['getAdminReports', 'getAdminUserProgressReport']) {
    // An untimed first report, made before the prober starts, so its cost enters neither figure.
    await post(fn(url, name), { data: null }, adminToken);
    let running = true;
    const waits: number[] = [];
    // Runs alongside the timed reports in this same process: each time a probe returns, the next
    // one leaves, until the flag drops.
    const prober = (async () => {
      while (running) {
        const t0 = performance.now();
        await probe();
        waits.push(performance.now() - t0);
      }
    })();
    const report = await timed(5, async () => {
      const reply = await post(fn(url, name), { data: null }, adminToken);
      if (reply.status !== 200) throw new Error(`${name}: ${JSON.stringify(reply.body)}`);
    });
    // The flag only stops further probes. Waiting for the prober lets the one still under way
    // record its time before the worst is picked.
    running = false;
    await prober;
    // Every probe counts, not a percentile: one wait of 30 ms over an idle p50 of 1.5 ms is
    // reported as 20x.
    const worst = Math.max(...waits);
    row({
      what: `${name}, ${sessions} evaluated sessions`,
      now: `p50 ${ms(report.p50)}, max ${ms(report.max)}; other caller waited at most ${ms(worst)}`,
      reference: `the other caller alone: p50 ${ms(idle.p50)}, max ${ms(idle.max)}`,
      ratio: `worst wait ${(worst / idle.p50).toFixed(0)}x its idle p50`,
      goal: '≤ 200 ms, no caller waits > 50 ms',
      met: report.max <= 200 && worst <= 50,
    });
  }
}

async function writes(workers: LoadWorkers, url: string, token: string, uid: string) {
  console.log(
    '\nDocument writes, each acknowledged once on disk (group commit, its WAL synced off the event loop)',
  );
  // Every client merges the same small change into the caller's own profile, so the load is many
  // writes to one document.
  const body = JSON.stringify({
    path: `users/${uid}`,
    data: { n: 1, at: { $serverTimestamp: true } },
    merge: true,
  });
  const auth = { authorization: `Bearer ${token}` };
  const one = await runLoad(workers, `${url}/api/docs/set`, body, auth, 1, 1000);
  // Fifty clients leave writes waiting together, which is where a group commit can gain over the
  // single client above.
  const fifty = await runLoad(workers, `${url}/api/docs/set`, body, auth, 50, 20000);
  // A separate store in a directory of its own, so the reference neither touches the server's data
  // nor competes for its files.
  const direct = openSqliteStore(fs.mkdtempSync(path.join(os.tmpdir(), 'tarvesk-bench-store-')));
  const n = 2000;
  const t0 = performance.now();
  // Each write is awaited before the next, so none can share a commit with another from this loop.
  // The 2,000 writes go round 100 documents, 20 each.
  for (let i = 0; i < n; i++) {
    await direct.documents.set(
      `bench/doc${i % 100}`,
      { n: i, at: FieldValue.serverTimestamp() },
      { merge: true },
    );
  }
  // 2,000 writes in 500 ms come to 4,000/s. This is only the reference; the goal is a fixed rate
  // at 50 clients.
  const storeAlone = n / ((performance.now() - t0) / 1000);
  direct.close();
  row({
    what: 'document writes, 1 → 50 clients',
    now: `${rate(one)} → ${rate(fifty)} (p99 ${ms(fifty.p99)})`,
    reference: `the store alone, one write after another: ${Math.round(storeAlone)}/s`,
    ratio: `${(perSecond(fifty) / storeAlone).toFixed(2)}x the store alone`,
    goal: '≥ 5,000/s at 50 clients, same durability',
    met: perSecond(fifty) >= 5000 && fifty.failures === 0,
  });
}

async function broadcast(
  workers: LoadWorkers,
  url: string,
  echoUrl: string,
  user: { idToken: string },
  adminToken: string,
) {
  const listeners = 200;
  // Enough rounds that the p99 is not simply the slowest one.
  const rounds = 300;
  console.log(
    `\nOne notification reaching ${listeners} live listeners over ${listeners} older ones`,
  );
  // The older notifications go straight into the server's data directory, without its API. They
  // are written and the store closed before the first listener connects, so no listener sees them
  // arrive as changes.
  const store = openSqliteStore(dataDir);
  // Created one minute apart, from one minute ago back to 200 minutes ago, so a notification
  // stamped now sorts ahead of them all in the descending query.
  await Promise.all(
    Array.from({ length: listeners }, (_, i) =>
      store.documents.set(`notifications/old${i}`, {
        target: 'all',
        isActive: true,
        title: `Older notification ${i}`,
        message: 'An announcement from the team about the next round of interviews. '.repeat(4),
        actionRoute: '',
        type: 'admin',
        createdAt: Timestamp.fromMillis(Date.now() - (i + 1) * 60_000),
      }),
    ),
  );
  store.close();
  // Both conditions matter to the rounds: a new notification enters this result when it is set,
  // and leaves it when withdraw turns isActive to false.
  const query = {
    collection: 'notifications',
    where: [
      { field: 'target', op: '==', value: 'all' },
      { field: 'isActive', op: '==', value: true },
    ],
    orderBy: { field: 'createdAt', direction: 'desc' },
  };
  await listenEverywhere(
    workers,
    `${url.replace(/^http/, 'ws')}/api/listen`,
    user.idToken,
    query,
    listeners,
  );
  const times: number[] = [];
  const writeTimes: number[] = [];
  const echoTimes: number[] = [];
  let bytes = 0;
  // The text to watch for includes the closing quote, so round 1 cannot be mistaken for round 10:
  // `new1"` does not occur in `new10"`.
  const notify = (round: number) =>
    broadcastRound(workers, `"notifications/new${round}"`, () =>
      post(
        `${url}/api/docs/set`,
        {
          path: `notifications/new${round}`,
          data: {
            target: 'all',
            isActive: true,
            title: `Round ${round}`,
            message: 'New.',
            createdAt: { $serverTimestamp: true },
          },
        },
        adminToken,
      ),
    );
  // Each new notification is withdrawn once it has reached everyone (untimed), so every round
  // broadcasts over the same 200 older ones.
  const withdraw = (round: number) =>
    broadcastRound(workers, `"notifications/new${round}"`, () =>
      post(
        `${url}/api/docs/update`,
        { path: `notifications/new${round}`, data: { isActive: false } },
        adminToken,
      ),
    );
  // The first rounds compile the paths they take; like the other rows, they are not timed.
  const warmUp = 5;
  // Negative numbers keep the warm-up documents, new-5 to new-1, apart from the timed ones, which
  // start at new0. The bytes of the last warm-up round set the size of the echo payload.
  for (let round = -warmUp; round < 0; round++) {
    bytes = (await notify(round)).bytes;
    await withdraw(round);
  }
  // A round that received 102,400 bytes in all comes to 512 for each of the 200 listeners.
  const perListener = bytes / listeners;
  // The reference: the same fan-out through a bare WebSocket echo, one message per socket, in
  // rounds alternating with the broadcasts so that a drift of the machine falls on both.
  await openEchoEverywhere(workers, echoUrl, listeners);
  // Each x is one byte on the wire, so an echo message weighs what a listener received, rounded to
  // a whole byte.
  const payload = 'x'.repeat(Math.round(perListener));
  for (let round = -warmUp; round < 0; round++) await echoRound(workers, payload);
  for (let round = 0; round < rounds; round++) {
    const reached = await notify(round);
    times.push(reached.ms);
    writeTimes.push(reached.triggerMs);
    // Awaited before the echo, so the withdrawal's own traffic does not run into the reference's
    // time.
    await withdraw(round);
    echoTimes.push(await echoRound(workers, payload));
  }
  await closeSockets(workers);
  times.sort((a, b) => a - b);
  writeTimes.sort((a, b) => a - b);
  echoTimes.sort((a, b) => a - b);
  const p99 = percentile(times, 99);
  const echoP99 = percentile(echoTimes, 99);
  // The 2,048-byte limit shows whether only the change was sent: the older messages alone are 264
  // characters each, so repeating all 200 would take over 52,800 bytes per listener.
  row({
    what: `one broadcast to ${listeners} listeners, ${listeners} older notifications`,
    now: `p50 ${ms(percentile(times, 50))}, p99 ${ms(p99)}, ${(perListener / 1024).toFixed(1)} KB per listener (the triggering write's own reply: p50 ${ms(percentile(writeTimes, 50))}, p99 ${ms(percentile(writeTimes, 99))})`,
    reference: `WebSocket echo to ${listeners} sockets: p99 ${ms(echoP99)}`,
    ratio: `${(p99 / echoP99).toFixed(1)}x the echo`,
    goal: 'p99 ≤ 15 ms, only the change sent',
    met: p99 <= 15 && perListener < 2048,
  });
}

/** GET with the given Accept-Encoding; the bytes as sent and their encoding. */
function fetchRaw(url: string, acceptEncoding: string) {
  return new Promise<{ bytes: number; encoding: string | undefined; body: Buffer }>(
    (resolve, reject) => {
      // http.get leaves a compressed body as it came, so the length is what crossed the
      // connection; fetch would hand over decoded bytes.
      http
        .get(url, { headers: { 'accept-encoding': acceptEncoding } }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const body = Buffer.concat(chunks);
            resolve({
              bytes: body.length,
              encoding: response.headers['content-encoding'] as string | undefined,
              body,
            });
          });
        })
        .on('error', reject);
    },
  );
}

async function webBundle(url: string) {
  console.log('\nThe web build: what every page loads');
  const html = (await fetchRaw(`${url}/index.html`, 'identity')).body.toString();
  // Scripts the page names: as <script src> or preloaded for its start-up code to add.
  const scripts = [
    ...new Set(
      [
        ...html.matchAll(/<script src="([^"]+)"/g),
        ...html.matchAll(/<link rel="preload" href="([^"]+)" as="script"/g),
      ].map((m) => m[1]!),
    ),
  ];
  // With no scripts the sums below would be 0 KB and pass the size limit, so this case is reported
  // as a miss.
  if (scripts.length === 0) {
    row({
      what: 'web entry bundle (gzip)',
      now: 'index.html names no script: the bench no longer finds what a page loads',
      reference: '–',
      ratio: '–',
      goal: '≤ 600 KB, served compressed',
      met: false,
    });
    return;
  }
  let raw = 0;
  let gzip = 0;
  let sent = 0;
  const encodings = new Set<string>();
  // Each script is fetched twice: uncompressed, for its raw size and a gzip made here, and again
  // with compression offered, for what the server really sends.
  for (const script of scripts) {
    const plain = await fetchRaw(url + script, 'identity');
    const served = await fetchRaw(url + script, 'br, gzip');
    raw += plain.bytes;
    // Compressed here at a fixed level, so the figure judged against the goal does not depend on
    // the encoding the server picks.
    gzip += zlib.gzipSync(plain.body, { level: 9 }).length;
    sent += served.bytes;
    // A single script served without an encoding adds `none` to the set, and that alone makes the
    // row miss.
    encodings.add(served.encoding ?? 'none');
  }
  const jsDir = path.join(rootDir, 'app', 'dist', '_expo', 'static', 'js', 'web');
  const allJs = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  // Files are compressed one by one, like the entry scripts, so the two sums can be compared: 450
  // KB of 900 KB is 0.50 of the build.
  const allGzip = allJs.reduce(
    (sum, name) =>
      sum + zlib.gzipSync(fs.readFileSync(path.join(jsDir, name)), { level: 9 }).length,
    0,
  );
  row({
    what: 'web entry bundle (gzip)',
    now: `${kb(gzip)} on every page (${scripts.length} script); sent ${kb(sent)} as ${[...encodings].join('+')}, ${kb(raw)} uncompressed`,
    reference: `all ${allJs.length} scripts of the build: ${kb(allGzip)} gzip`,
    ratio: `${(gzip / allGzip).toFixed(2)} of the build`,
    goal: '≤ 600 KB, served compressed',
    met: gzip <= 600 * 1024 && !encodings.has('none'),
  });
}

/** The web build as `npm start` serves it, built first when missing or stale. */
function ensureWebBuild(): string | undefined {
  // Runs the build step in a Node process of its own and waits for it. The paths go through
  // JSON.stringify so that backslashes or quotes in them stay valid inside the inline script.
  const run = spawnSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { ensureWebBuild } from ${JSON.stringify(path.join(rootDir, 'scripts', 'webBuild.mjs'))}; ensureWebBuild(${JSON.stringify(path.join(rootDir, 'app'))}, ${JSON.stringify(rootDir)});`,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // Any other outcome gives undefined: the server then starts without a web directory, and the web
  // row is replaced by a message.
  return run.status === 0 ? path.join(rootDir, 'app', 'dist') : undefined;
}

// TARVESK_BENCH_ROWS=writes,broadcast runs only those rows (callable, history, reports, writes,
// broadcast, web), for a quick look at one path; a plain run measures them all.
const rowNames = ['callable', 'history', 'reports', 'writes', 'broadcast', 'web'] as const;
const chosenRows = new Set(
  (process.env.TARVESK_BENCH_ROWS ?? rowNames.join(',')).split(',').map((name) => name.trim()),
);
// A mistyped name stops the run here, before the build and the server start, instead of silently
// measuring nothing.
for (const name of chosenRows) {
  if (!(rowNames as readonly string[]).includes(name))
    throw new Error(`TARVESK_BENCH_ROWS: no row "${name}" (rows: ${rowNames.join(', ')})`);
}
const runs = (name: (typeof rowNames)[number]) => chosenRows.has(name);

/**
 * Has to come before the server, which is told the directory through its environment at start.
 */
const webDir = runs('web') ? ensureWebBuild() : undefined;
const server = await startChild(webDir);
const workers = await LoadWorkers.start(loadWorkerCount);
try {
  console.log(
    `Tarvesk embedded server at its limit (Node ${process.version}, ${os.cpus().length} CPUs, loopback)`,
  );
  console.log(
    cpus.note
      ? `  ${cpus.note}; ${loadWorkerCount} load workers`
      : `  server on CPUs ${cpus.server}; this process and ${loadWorkerCount} load workers on CPUs ${cpus.load}`,
  );
  // Separate accounts keep the figures apart: the two history users own exactly 100 and 500
  // sessions, while `user` serves as the ordinary caller and is seeded with none.
  const user = await account(server.url, 'bench@example.com');
  const hundred = await account(server.url, 'bench-100@example.com');
  const fiveHundred = await account(server.url, 'bench-500@example.com');
  const adminSession = await account(server.url, 'bench-admin@example.com');
  // These exist only as owners of seeded sessions, to give the reports volume; nobody signs in as
  // them.
  const others = Array.from({ length: 19 }, (_, i) => ({ uid: `bench-other-${i}`, count: 500 }));
  if (runs('history') || runs('reports')) {
    await seedSessions(dataDir, [
      { uid: hundred.user.uid, count: 100 },
      { uid: fiveHundred.user.uid, count: 500 },
      ...others,
    ]);
  }
  // 100 + 500 + 19 × 500 = 10,100 sessions, the number shown in the report rows.
  const sessionCount = 100 + 500 + others.length * 500;
  // Grants the role directly in the data directory, then closes it again before the measurements
  // begin.
  const local = openLocalData(dataDir);
  await setAdministrator(local.auth, local.store.documents, 'bench-admin@example.com', true);
  local.close();
  // The token from sign-up dates from before the grant, so the admin calls use the one this
  // refresh returns.
  const admin = (
    await post(`${server.url}/api/auth/refresh`, { refreshToken: adminSession.refreshToken })
  ).body;

  if (runs('callable')) await callables(workers, server.url, user.idToken);
  if (runs('history')) {
    // The echo's median is measured while the arguments are evaluated, so it is complete before
    // the first history call.
    await history(
      server.url,
      [
        { count: 100, token: hundred.idToken },
        { count: 500, token: fiveHundred.idToken },
      ],
      (await timed(200, () => post(`${server.url}/bench/echo`, { data: null }))).p50,
    );
  }
  if (runs('reports')) await reports(server.url, admin.idToken, user.idToken, sessionCount);
  if (runs('writes')) await writes(workers, server.url, user.idToken, user.user.uid);
  if (runs('broadcast')) await broadcast(workers, server.url, server.echoUrl, user, admin.idToken);
  // An undefined directory can also mean the row was not asked for, so the message appears only
  // when it was.
  if (webDir) await webBundle(server.url);
  else if (runs('web')) console.log('\nThe web build could not be made; its row is missing.');

  console.log('\n| what | now | reference in the same run | ratio | goal | met |');
  console.log('|---|---|---|---|---|---|');
  for (const r of rows)
    console.log(
      `| ${r.what} | ${r.now} | ${r.reference} | ${r.ratio} | ${r.goal} | ${r.met ? 'yes' : 'no'} |`,
    );
} finally {
  // Reached after a failed row too, so the server child, the workers and the data directory are
  // not left behind.
  server.stop();
  await workers.close();
  agent.destroy();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
