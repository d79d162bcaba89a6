// Interview callables under load on loopback: 50 candidates at once, each with its own token,
// calling getInterviewHistory for the first page of 50 stored sessions, then answering four ten-question
// interviews one after another with submitInterviewAnswer (only the answers are timed; the rate
// is over the whole run), then one administrator reading both reports over all those sessions. The
// server runs in a child process with the real registry. Figures only.
import { historyPageSizes } from '@tarvesk/contracts';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { contentDocument, recordDocument } from '../src/domain/InterviewSession.js';
import { newInterviewSession } from '../src/domain/newInterviewSession.js';
import { transitionSession } from '../src/domain/sessionTransitions.js';
import { LocalQuestionSelector } from '../src/engines/questions/LocalQuestionSelector.js';
import { emptyCandidateContext } from '../src/engines/questions/QuestionSelector.js';
import { setAdministrator } from '../src/local/administrators.js';
import { openLocalData } from '../src/local/openLocalData.js';
import { startServer } from '../src/local/server.js';
import { serveInChild } from './childServer.js';
import { postJson } from './postJson.js';
import { openSqliteStore } from '../src/store/sqlite/openSqliteStore.js';
import { Timestamp } from '../src/store/values.js';

/**
 * Sets the number of parallel loops, the socket limit and the report label together. It must be at
 * least 1, because the first candidate later becomes the administrator.
 */
const candidates = Number(process.env.BENCH_CANDIDATES ?? 50);
const sessionsEach = 50;
const historyCallsEach = 40;
/** Answers per candidate: four interviews of ten questions (the default advanced size), one after another. */
const interviewsEach = 4;
const questionsEach = 10;
const reportCalls = 20;

/**
 * Connections can be reused, so most timings needn't include a TCP connect. Each loop waits for
 * its own call, so 50 candidates need at most 50 of the 100 sockets and no call queues for one.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: candidates * 2 });

/** One POST with this bench's agent. */
const post = (url: string, body: unknown, token?: string) => postJson(agent, url, body, token);

interface Figures {
  calls: number;
  failures: number;
  /**
   * Wall time of the whole run, including untimed work between calls, so it can't be derived from
   * the latencies.
   */
  seconds: number;
  latencies: number[];
}

function report(name: string, figures: Figures): void {
  // Sorts a copy to leave the caller's array alone. The comparator is needed because the default
  // sort compares as text and would put 10 before 9.
  const sorted = [...figures.latencies].sort((a, b) => a - b);
  // Picks an existing sample without interpolating. For 2000 calls p99 is index 1980; for 20 calls
  // it is floor(19.8) = 19, the last one, so p99 equals the maximum. An empty list throws, so at
  // least one call must have been timed.
  const at = (p: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!.toFixed(2);
  console.log(
    `${name.padEnd(34)} | ${String(figures.calls).padStart(5)} calls, ${figures.failures} failed | ` +
      `p50 ${at(50)} ms, p90 ${at(90)} ms, p99 ${at(99)} ms, max ${sorted.at(-1)!.toFixed(2)} ms | ` +
      `${Math.round(figures.calls / figures.seconds)} calls/s`,
  );
}

/** Runs one async loop per candidate at once; each loop times its own calls. */
async function concurrently(
  loop: (index: number, time: <T>(call: () => Promise<T>) => Promise<T>) => Promise<void>,
): Promise<Figures> {
  const latencies: number[] = [];
  let failures = 0;
  const time = async <T>(call: () => Promise<T>): Promise<T> => {
    const t0 = performance.now();
    // A call that rejects leaves here before its latency is stored and ends the whole run;
    // failures counts only replies that arrived with a status other than 200.
    const result = await call();
    latencies.push(performance.now() - t0);
    if ((result as { status?: number }).status !== 200) failures++;
    return result;
  };
  const t0 = performance.now();
  // Each loop awaits its calls in turn, so load stays at one request per candidate. The first loop
  // to throw rejects the whole measurement.
  await Promise.all(Array.from({ length: candidates }, (_, i) => loop(i, time)));
  return { calls: latencies.length, failures, seconds: (performance.now() - t0) / 1000, latencies };
}

/** Fifty completed basic interviews per candidate, written straight into the store. */
async function seedHistories(dataDir: string, uids: string[]): Promise<void> {
  const store = openSqliteStore(dataDir);
  const selector = new LocalQuestionSelector();
  // Selected once and shared by every seeded session; the fixed seed is passed so that runs ask
  // for the same selection.
  const questions = await selector.selectQuestions({
    level: 'basic',
    count: 5,
    candidate: emptyCandidateContext,
    recentQuestionIds: [],
    seed: 'bench',
  });
  const start = Date.now() - 90 * 24 * 3600 * 1000;
  for (const uid of uids) {
    const ids: string[] = [];
    for (let n = 0; n < sessionsEach; n++) {
      // Sessions start one hour apart and answers follow by the minute: n = 2 with minutes = 3
      // gives start plus 2 h 3 min. Even the last session, 49 hours after the start, lies well in
      // the past.
      const at = (minutes: number) => Timestamp.fromMillis(start + n * 3600_000 + minutes * 60_000);
      let session = newInterviewSession({
        sessionId: `bench-${uid}-${n}`,
        userId: uid,
        level: 'basic',
        voiceId: 'en-us-x-sfg-local',
        settings: { questionCount: 5, timeLimitMinutes: 15 },
        questions,
        now: at(0),
      });
      // The bound must match both the selected count and questionCount above, or the session is
      // left unfinished or gets an answer too many.
      for (let i = 0; i < 5; i++) {
        const answer = {
          answerText: 'I planned the work and checked it with the team.',
          answerMode: 'voice',
          audioStoragePath: '',
          transcriptSource: 'speech_to_text',
          durationSeconds: 0,
        };
        const result = transitionSession(
          session,
          { kind: 'answer', questionIndex: i, questionId: session.currentQuestionId, answer },
          at(i + 1),
        );
        // A refused answer stops the seeding, so no partly answered session is stored.
        if (!result.ok) throw result.refusal;
        session = result.session;
      }
      await store.documents.set(`interviewSessions/${session.sessionId}`, recordDocument(session));
      await store.documents.set(
        `interviewSessions/${session.sessionId}/private/content`,
        contentDocument(session),
      );
      // Newest first: after three sessions the order is 2, 1, 0, which is why ids[0] below is the
      // latest.
      ids.unshift(session.sessionId);
    }
    await store.documents.set(`interviewCandidates/${uid}`, {
      latestSessionId: ids[0]!,
      sessionIds: ids,
      recentQuestionIds: [],
    });
  }
  // Long interviews for the answering run.
  await store.documents.set('adminConfig/interview', {
    basicQuestionCount: 5,
    basicTimeLimitMinutes: 15,
    intermediateQuestionCount: 7,
    intermediateTimeLimitMinutes: 25,
    advancedQuestionCount: questionsEach,
    advancedTimeLimitMinutes: 24 * 60,
  });
  store.close();
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvesk-bench-functions-'));
  const server = await serveInChild('bench/functions.ts', dataDir);
  const call = (name: string) => `${server.url}/functions/asia-south1/${name}`;
  try {
    const sessions = await Promise.all(
      Array.from({ length: candidates }, async (_, i) => {
        // Promise.all keeps index order, so sessions[i] belongs to candidate i whichever sign-up
        // finishes first.
        const reply = await post(`${server.url}/api/auth/signUp`, {
          email: `candidate${i}@example.com`,
          password: 'bench-password',
        });
        return reply.body as { idToken: string; refreshToken: string; user: { uid: string } };
      }),
    );
    // Needs the uids from sign-up, and must finish before the history calls, which expect a full
    // first page.
    await seedHistories(
      dataDir,
      sessions.map((s) => s.user.uid),
    );
    console.log(
      `${candidates} candidates at once on loopback (${os.cpus().length} CPUs, Node ${process.version})`,
    );

    // Warm-up: compiles the handlers' paths before anything is timed.
    for (const s of sessions.slice(0, 5))
      await post(call('getInterviewHistory'), { data: null }, s.idToken);

    const history = await concurrently(async (i, time) => {
      for (let n = 0; n < historyCallsEach; n++) {
        const reply = await time(() =>
          post(call('getInterviewHistory'), { data: null }, sessions[i]!.idToken),
        );
        // The smaller of the page size and the stored count. A reply with no session list fails
        // this check too, so it aborts the run instead of merely counting as a failure.
        const page = Math.min(historyPageSizes.default, sessionsEach);
        if (reply.body.result?.sessions?.length !== page)
          throw new Error(`the first history page is not ${page} sessions`);
      }
    });
    report(`getInterviewHistory, first page (${sessionsEach})`, history);

    /** Starts an advanced interview (not timed) and returns its session map. */
    const start = async (idToken: string) => {
      const started = await post(
        call('startInterview'),
        { data: { level: 'advanced', voiceId: 'en-us-x-sfg-local' } },
        idToken,
      );
      if (started.status !== 200)
        throw new Error(`startInterview: ${JSON.stringify(started.body)}`);
      // A second call fetches the full session, because the answer loop needs its status and its
      // current question's id and index.
      const reply = await post(
        call('getInterviewSession'),
        { data: { sessionId: started.body.result.sessionId } },
        idToken,
      );
      return reply.body.result.session;
    };
    const answers = await concurrently(async (i, time) => {
      const { idToken, user } = sessions[i]!;
      for (let n = 0; n < interviewsEach; n++) {
        let session = await start(idToken);
        // The server's status ends the loop, not a local counter. With ten questions that makes 4
        // × 10 = 40 answers per candidate, or 2000 for 50 candidates.
        while (session.status === 'active') {
          const data = {
            sessionId: session.sessionId,
            questionId: session.currentQuestionId,
            questionIndex: session.currentQuestionIndex,
            answerText:
              'I would start by understanding the requirement, then agree the plan with the team. '
                .repeat(4)
                .trim(),
            durationSeconds: 0,
            answerMode: 'voice',
            audioStoragePath: `voiceTests/${user.uid}/interview_${session.sessionId}_${session.currentQuestionIndex}_${Date.now()}.aac`,
            transcriptSource: 'speech_to_text',
          };
          const reply = await time(() => post(call('submitInterviewAnswer'), { data }, idToken));
          if (reply.status !== 200)
            throw new Error(`submitInterviewAnswer: ${JSON.stringify(reply.body)}`);
          // The next answer takes its question id and index from this reply. Without the
          // assignment the loop would resend the same question and never see the status change.
          session = reply.body.result.session;
        }
      }
    });
    report(`submitInterviewAnswer`, answers);

    // One operator reading the reports over every session above, one call after another.
    const local = openLocalData(dataDir);
    await setAdministrator(local.auth, local.store.documents, 'candidate0@example.com', true);
    local.close();
    // Refreshed after the grant, since the token from sign-up was issued before this candidate
    // became an administrator.
    const refreshed = await post(`${server.url}/api/auth/refresh`, {
      refreshToken: sessions[0]!.refreshToken,
    });
    const adminToken = refreshed.body.idToken as string;
    // For 50 candidates this is 50 × (50 + 4) = 2700 sessions; it is used only in the printed
    // label.
    const sessionCount = candidates * (sessionsEach + interviewsEach);
    for (const name of ['getAdminReports', 'getAdminUserProgressReport']) {
      const latencies: number[] = [];
      let failures = 0;
      const t0 = performance.now();
      // Measured here rather than through concurrently, which would start one loop per candidate.
      // A bad status is counted and the run goes on.
      for (let n = 0; n < reportCalls; n++) {
        const t = performance.now();
        const reply = await post(call(name), { data: null }, adminToken);
        latencies.push(performance.now() - t);
        if (reply.status !== 200) failures++;
      }
      const seconds = (performance.now() - t0) / 1000;
      report(`${name} (${sessionCount})`, { calls: reportCalls, failures, seconds, latencies });
    }
  } finally {
    // Runs after errors as well. The server is told to stop before its data directory is deleted,
    // and destroying the agent closes the kept-alive sockets.
    server.stop();
    agent.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// The child process enters here with the data directory as its next argument; without the flag the
// script runs the benchmark itself.
if (process.argv[2] === '--serve') {
  const dataDir = process.argv[3]!;
  // Port 0 lets the system choose a free port, so the address is known only after startup and is
  // printed then.
  const server = await startServer({
    port: 0,
    dataDir,
    webDir: path.join(dataDir, 'no-web-build'),
  });
  console.log(`Tarvesk is running at ${server.url}`);
  // Closes the server before exiting, so the process ends only once that close has completed.
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
} else {
  await main();
}
