// Embedded-server benchmarks on loopback: callable round trips beside a bare Fastify echo route,
// document write rate, and the time one change takes to reach 200 live listeners. Figures only.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { setAdministrator } from '../src/local/administrators.js';
import { openLocalData } from '../src/local/openLocalData.js';
import { openSqliteStore } from '../src/store/sqlite/openSqliteStore.js';
import { FieldValue } from '../src/store/values.js';
import { percentile, runLoad, type LoadResult } from './load.js';

const backendDir = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvesk-bench-'));
const json = { 'content-type': 'application/json' };
const ms = (value: number) => `${value.toFixed(2)} ms`;
const rate = (r: LoadResult) => `${Math.round(r.requests / r.seconds)}/s`;

function startChild(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/benchServer.ts', dataDir], {
    cwd: backendDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const match = /Tarvesk is running at (\S+)/.exec(out);
      if (match) resolve({ url: match[1]!, stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`bench server ended with ${code}`)));
  });
}

async function post(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: token ? { ...json, authorization: `Bearer ${token}` } : json,
    body: JSON.stringify(body),
  });
  const parsed = await response.json();
  if (!response.ok) throw new Error(`${url}: ${JSON.stringify(parsed)}`);
  return parsed;
}

async function callables(url: string, token: string) {
  console.log(
    '\nCallable round trip (signed-in caller, token verified) beside a bare Fastify JSON echo route',
  );
  console.log(
    'clients | echo p50 / p99, throughput | callable p50 / p99, throughput | callable/echo p50, echo/callable throughput',
  );
  const payload = {
    sessionId: 'session-1',
    questionIndex: 3,
    answerText: 'An answer of moderate length. '.repeat(8),
  };
  const echoBody = JSON.stringify({ data: payload });
  const auth = { authorization: `Bearer ${token}` };
  await runLoad(`${url}/bench/echo`, echoBody, {}, 10, 500);
  await runLoad(`${url}/functions/asia-south1/benchEcho`, echoBody, auth, 10, 500);
  for (const [clients, total] of [
    [1, 2000],
    [50, 10000],
    [200, 20000],
  ] as const) {
    const echo = await runLoad(`${url}/bench/echo`, echoBody, {}, clients, total);
    const call = await runLoad(
      `${url}/functions/asia-south1/benchEcho`,
      echoBody,
      auth,
      clients,
      total,
    );
    const failures = echo.failures + call.failures;
    console.log(
      `${String(clients).padStart(7)} | ${ms(echo.p50)} / ${ms(echo.p99)}, ${rate(echo)} | ${ms(call.p50)} / ${ms(call.p99)}, ${rate(call)} | ` +
        `${(call.p50 / echo.p50).toFixed(2)}x, ${(echo.requests / echo.seconds / (call.requests / call.seconds)).toFixed(2)}x` +
        (failures ? `  (${failures} failed)` : ''),
    );
  }
}

async function writes(url: string, token: string, uid: string) {
  console.log('\nDocument writes (each acknowledged after it is on disk: WAL, synchronous=FULL)');
  const body = (i: number) =>
    JSON.stringify({
      path: `users/${uid}`,
      data: { n: i, at: { $serverTimestamp: true } },
      merge: true,
    });
  const auth = { authorization: `Bearer ${token}` };
  for (const [clients, total] of [
    [1, 1000],
    [50, 5000],
  ] as const) {
    const result = await runLoad(`${url}/api/docs/set`, body(clients), auth, clients, total);
    console.log(
      `  over HTTP, ${String(clients).padStart(2)} client(s): ${rate(result)} (p50 ${ms(result.p50)}, p99 ${ms(result.p99)})`,
    );
  }
  const direct = openSqliteStore(fs.mkdtempSync(path.join(os.tmpdir(), 'tarvesk-bench-store-')));
  const n = 2000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) {
    await direct.documents.set(
      `bench/doc${i % 100}`,
      { n: i, at: FieldValue.serverTimestamp() },
      { merge: true },
    );
  }
  const seconds = (performance.now() - t0) / 1000;
  direct.close();
  console.log(`  store alone, in process:       ${Math.round(n / seconds)}/s`);
}

async function fanOut(url: string, user: { idToken: string }, adminToken: string) {
  const listeners = 200;
  const rounds = 20;
  console.log(
    `\nOne change reaching ${listeners} live listeners (one socket each, the visible-notifications query)`,
  );
  const query = {
    collection: 'notifications',
    where: [
      { field: 'target', op: '==', value: 'all' },
      { field: 'isActive', op: '==', value: true },
    ],
    orderBy: { field: 'createdAt', direction: 'desc' },
  };
  const wsUrl = `${url.replace(/^http/, 'ws')}/api/listen`;
  let expected = '';
  let pending = 0;
  let reached: () => void = () => {};
  const sockets = await Promise.all(
    Array.from(
      { length: listeners },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const socket = new WebSocket(wsUrl);
          let ready = false;
          socket.on('message', (data) => {
            const message = JSON.parse(data.toString());
            if (message.type !== 'snapshot') return;
            if (!ready) {
              ready = true;
              resolve(socket);
              return;
            }
            if (expected && message.docs[0]?.id === expected && --pending === 0) reached();
          });
          socket.once('open', () => {
            socket.send(JSON.stringify({ type: 'auth', idToken: user.idToken }));
            socket.send(JSON.stringify({ type: 'listen', id: 'visible', query }));
          });
          socket.once('error', reject);
        }),
    ),
  );
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    expected = `n${round}`;
    pending = listeners;
    const done = new Promise<void>((resolve) => (reached = resolve));
    const t0 = performance.now();
    await post(
      `${url}/api/docs/set`,
      {
        path: `notifications/${expected}`,
        data: {
          target: 'all',
          isActive: true,
          title: `Round ${round}`,
          createdAt: { $serverTimestamp: true },
        },
      },
      adminToken,
    );
    await done;
    times.push(performance.now() - t0);
  }
  for (const socket of sockets) socket.close();
  times.sort((a, b) => a - b);
  console.log(
    `  write to last listener: p50 ${ms(percentile(times, 50))}, max ${ms(times.at(-1)!)} over ${rounds} changes (notification list grows to ${rounds})`,
  );
}

const server = await startChild();
try {
  console.log(
    `Tarvesk embedded server benchmarks (Node ${process.version}, ${os.cpus().length} CPUs, loopback)`,
  );
  const user = await post(`${server.url}/api/auth/signUp`, {
    email: 'bench@example.com',
    password: 'bench-password',
  });
  const adminSession = await post(`${server.url}/api/auth/signUp`, {
    email: 'bench-admin@example.com',
    password: 'bench-password',
  });
  const local = openLocalData(dataDir);
  await setAdministrator(local.auth, local.store.documents, 'bench-admin@example.com', true);
  local.close();
  const admin = await post(`${server.url}/api/auth/refresh`, {
    refreshToken: adminSession.refreshToken,
  });

  await callables(server.url, user.idToken);
  await writes(server.url, user.idToken, user.user.uid);
  await fanOut(server.url, user, admin.idToken);
} finally {
  server.stop();
}
