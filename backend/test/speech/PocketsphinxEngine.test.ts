import { spawnSync } from 'node:child_process';
import { chmod, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { interviewLanguageModelPath } from '../../src/engines/speech/languageModel/interviewLanguageModel.js';
import {
  createPocketsphinxEngine,
  debianModel,
  defaultPocketsphinxFlags,
  freeCpus,
  type PocketsphinxEngine,
  type PocketsphinxSettings,
} from '../../src/engines/speech/PocketsphinxEngine.js';
import { planSpeechPieces } from '../../src/engines/speech/planSpeechPieces.js';
import { readPcmWav, writePcmWav } from '../../src/engines/speech/wavFiles.js';
import { wordErrorRate } from '../../src/engines/speech/wordErrorRate.js';
import {
  burstsInNoise,
  failureOf,
  fixture,
  jfkReference,
  scratchDir,
  writeQuietWav,
} from './speechFixtures.js';

/**
 * The order of the spread matters: lm comes after debianModel, so the interview model replaces an
 * lm found there. The 120 s limit lies below the 180 s that the engine tests allow, so a stuck
 * recogniser ends with the engine's own timeout error before vitest gives up.
 */
const settings: PocketsphinxSettings = {
  ffmpeg: 'ffmpeg',
  timeoutMs: 120_000,
  binary: 'pocketsphinx_batch',
  ...debianModel,
  lm: interviewLanguageModelPath,
  flags: defaultPocketsphinxFlags,
  parallelism: 4,
  split: true,
  condition: true,
  reduceNoise: true,
  // A fixed count instead of the real load, so the number of recognisers does not change with what
  // else the test machine is doing.
  freeCpus: () => 4,
};

// Every engine a test makes is closed afterwards, so no recogniser outlives the tests.
const engines: PocketsphinxEngine[] = [];
/**
 * Overrides are spread last and win over the shared settings. Engines stay open until afterAll, so
 * warm recognisers of earlier tests may still be alive while a later test runs.
 */
const engineWith = (overrides: Partial<PocketsphinxSettings> = {}) => {
  const engine = createPocketsphinxEngine({ ...settings, ...overrides });
  engines.push(engine);
  return engine;
};

let scratch: Awaited<ReturnType<typeof scratchDir>>;
beforeAll(async () => {
  scratch = await scratchDir();
});
afterAll(async () => {
  // Engines are closed before the folder goes, because some of them run scripts that are stored in
  // it.
  await Promise.all(engines.map((engine) => engine.close()));
  await scratch.remove();
});

/** Recognisers that are children of this test process. */
function recognisersRunning(): number {
  // The trailing "=" in "comm=" suppresses the header line. Linux cuts command names to 15
  // characters, which would make "pocketsphinx_batch" appear as "pocketsphinx_ba", so the filter
  // compares only the beginning.
  const ps = spawnSync('ps', ['-o', 'comm=', '--ppid', String(process.pid)], { encoding: 'utf8' });
  return ps.stdout.split('\n').filter((name) => name.startsWith('pocketsphinx')).length;
}

// Real recognition of real recordings; a loaded machine can take a while.
describe('pocketsphinx engine', { timeout: 180_000 }, () => {
  it.each([
    ['jfk.wav', { split: true, condition: true }],
    ['jfk.m4a', { split: false, condition: true }],
    ['jfk.webm', { split: false, condition: false }],
  ])('transcribes %s close to the reference (%o)', async (name, overrides) => {
    const engine = engineWith(overrides);
    const transcript = await engine.transcribe({ path: fixture(name) });

    expect(transcript.engine).toBe('pocketsphinx');
    // With 0 digits toBeCloseTo accepts a difference below 0.5 s, which leaves room for the
    // padding that compressed formats add.
    expect(transcript.durationSeconds).toBeCloseTo(11, 0);
    expect(wordErrorRate(jfkReference, transcript.text)).toBeLessThan(0.6);
    // The error bound above is loose, so one word that has to be heard guards against a text that
    // is merely about the right length.
    expect(transcript.text).toMatch(/\bcountry\b/);
    expect(transcript.text).toBe(transcript.text.trim());
    expect(transcript.text).not.toMatch(/\n|\s{2}/);
  });

  it('keeps the spoken order when a long recording is split into pieces', async () => {
    const file = await longAnswer();
    const { samples: joined } = await readPcmWav(file);
    // Planned with the same parallelism as the engine below. Were the recording to yield a single
    // piece, the order check would pass without testing anything.
    const pieces = planSpeechPieces(joined, { sampleRate: 16000, parallelism: 8 });
    expect(pieces.length).toBeGreaterThanOrEqual(2);

    const { text } = await engineWith({ parallelism: 8, freeCpus: () => 8 }).transcribe({
      path: file,
    });

    // One phrase from each of the five sentences, in spoken order, so pieces joined in the wrong
    // order show up as falling positions.
    const positions = ['leisure', 'young man', 'cold hearted', 'respectable', 'himself'].map(
      (words) => text.indexOf(words),
    );
    // A phrase that was not heard gives -1, and this has to be ruled out separately: [-1, 40, 80]
    // is already sorted and would pass the next check.
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorts a copy, since sort changes its array in place and would make the comparison trivial.
    // The comparator is needed because the default order is by text, which puts 100 before 20.
    expect([...positions].sort((x, y) => x - y)).toEqual(positions);
  });

  it('loses no words by splitting: the split path does as well as the plain one', async () => {
    const audio = { path: await longAnswer() };
    const reference = longAnswerReference;
    const [plain, split] = await Promise.all([
      engineWith({ split: false }).transcribe(audio),
      engineWith({ split: true, parallelism: 5, freeCpus: () => 5 }).transcribe(audio),
    ]);
    // The reference has 71 words, so 0.03 lets the split path get about two more of them wrong,
    // for instance at the cuts.
    expect(wordErrorRate(reference, split.text)).toBeLessThanOrEqual(
      wordErrorRate(reference, plain.text) + 0.03,
    );
  });

  it('hears an answer as well after a long silent wait before it', async () => {
    // The recorder runs 5 s before the candidate speaks and 5 s after: the words must not suffer.
    const { samples } = await readPcmWav(fixture('jfk.wav'));
    // Ten extra seconds of zeros, with the speech copied in at sample 80000, leave 5 s of digital
    // silence on either side. The 11 s clip thus becomes the 21 s expected below.
    const waited = new Int16Array(samples.length + 10 * 16000);
    waited.set(samples, 5 * 16000);
    const file = path.join(scratch.dir, 'waited.wav');
    await writePcmWav(file, { samples: waited, sampleRate: 16000 });
    const engine = engineWith({ split: false });

    const [alone, afterWait] = await Promise.all([
      engine.transcribe({ path: fixture('jfk.wav') }),
      engine.transcribe({ path: file }),
    ]);

    expect(afterWait.durationSeconds).toBeCloseTo(21, 0);
    expect(wordErrorRate(jfkReference, afterWait.text)).toBeLessThanOrEqual(
      wordErrorRate(jfkReference, alone.text) + 0.05,
    );
  });

  it('gives a recording the same words whatever a warm recogniser heard before', async () => {
    // One recogniser and no splitting force the three calls through the same slot, so anything
    // carried over from the second recording would reach the third.
    const engine = engineWith({ parallelism: 1, split: false });
    const first = await engine.transcribe({ path: fixture('goforward.wav') });
    await engine.transcribe({ path: fixture('ss-0870.wav') });
    const again = await engine.transcribe({ path: fixture('goforward.wav') });
    expect(again.text).toBe(first.text);
    // Still 1 after the calls have finished: the recogniser is kept warm between recordings
    // instead of being started for each.
    expect(engine.running).toBe(1);
  });

  it('runs no more recognisers than its bound and leaves none behind once closed', async () => {
    // Created directly, not through engineWith, because closing it is part of what this test
    // checks.
    const engine = createPocketsphinxEngine({ ...settings, parallelism: 2, freeCpus: () => 4 });
    // A baseline is needed because engines of earlier tests may still hold warm recognisers; the
    // count has to return to this number, not to zero.
    const before = recognisersRunning();
    let most = 0;
    // The bound is about the peak during the work, so running is sampled every 20 ms while four
    // recordings compete for two places.
    const watch = setInterval(() => {
      most = Math.max(most, engine.running);
    }, 20);
    const names = ['jfk.wav', 'ss-0870.wav', 'ss-0890.wav', 'goforward.wav'];
    const transcripts = await Promise.all(
      names.map((name) => engine.transcribe({ path: fixture(name) })),
    );
    clearInterval(watch);

    expect(transcripts.every((transcript) => transcript.text.length > 0)).toBe(true);
    expect(most).toBeLessThanOrEqual(2);
    await engine.close();
    expect(engine.running).toBe(0);
    expect(recognisersRunning()).toBe(before);
  });

  it('replaces a recogniser stopped by a time-out, so the next call still works', async () => {
    const engine = engineWith({ parallelism: 1, split: false });
    // Warms the only recogniser first, so the time-out below hits a process that has already
    // answered a call.
    await engine.transcribe({ path: fixture('goforward.wav') });
    const stopped = engine.transcribe({ path: fixture('jfk.wav') }, { timeoutMs: 1500 });
    expect(await failureOf(stopped)).toMatchObject({ code: 'timeout' });
    const next = await engine.transcribe({ path: fixture('goforward.wav') });
    expect(next.text).toMatch(/\bforward\b/);
  });

  // Each row gives the last line of a fake recogniser and the outcome it must lead to. The first
  // echoes file name and start frame for every control line: the pattern asks for start 0, then at
  // least one more piece with a start above 0, and no trace of the bracketed id. The second fails
  // at once, and its stderr line has to reach the error message.
  it.each<[string, string, object]>([
    [
      'answers each piece with its own frame range',
      'while read -r file start end id; do echo "$(basename "$file") $start ($id -100)" >&4; done',
      { text: expect.stringMatching(/^heard\.wav 0 heard\.wav [1-9]\d*( heard\.wav [1-9]\d*)*$/) },
    ],
    [
      'fails on its first utterance',
      'echo "ERROR: acoustic model broken" >&2; exit 2',
      { code: 'engine-failed', message: 'pocketsphinx failed: ERROR: acoustic model broken' },
    ],
  ])('joins or reports what a recogniser that %s gives', async (what, body, expected) => {
    // A stand-in speaking the recogniser's protocol: control lines in, hypotheses out.
    const fake = path.join(scratch.dir, `fake-${what.split(' ')[0]}.sh`);
    // The script picks the -ctl and -hyp paths out of its arguments, reads control lines on stdin
    // and keeps the hypothesis file open as descriptor 4 for the body to write to. The first word
    // of the title names the file, giving fake-answers.sh and fake-fails.sh.
    await writeFile(
      fake,
      [
        '#!/bin/sh',
        'while [ $# -gt 0 ]; do case "$1" in -ctl) ctl=$2;; -hyp) hyp=$2;; esac; shift; done',
        'exec 4>"$hyp" <"$ctl"',
        body,
      ].join('\n'),
    );
    await chmod(fake, 0o755);
    const engine = engineWith({ binary: fake, condition: false });
    // Success and failure both become a plain object, so a single toEqual serves both rows and an
    // unexpected outcome is shown in full.
    const outcome = await engine.transcribe({ path: await longAnswer() }).then(
      (transcript) => ({ text: transcript.text }),
      (error: { code: string; message: string }) => ({ code: error.code, message: error.message }),
    );
    expect(outcome).toEqual(expected);
  });

  it.each([
    ['a noisy recording', 1800, true, true],
    ['a clean recording', 3, true, false],
    ['a noisy recording with noise reduction turned off', 1800, false, false],
  ])(
    'filters only what is plainly noisy, with the setting on: %s',
    async (_what, noiseRms, reduceNoise, filtered) => {
      // An ffmpeg that notes its filters, and a recogniser stand-in that answers every piece.
      const calls = path.join(scratch.dir, `ffmpeg-calls-${noiseRms}-${reduceNoise}`);
      // The noise level and the setting are part of the name, as in the log's name, so no case
      // counts the ffmpeg calls of another.
      const notingFfmpeg = path.join(scratch.dir, `noting-ffmpeg-${noiseRms}-${reduceNoise}.sh`);
      const recogniser = path.join(scratch.dir, 'answering-recogniser.sh');
      // Appends its arguments to the log, then hands over to the real ffmpeg with exec, so the
      // audio is still processed as usual.
      await writeFile(
        notingFfmpeg,
        `#!/bin/sh
echo "$*" >>"${calls}"
exec ffmpeg "$@"
`,
      );
      await writeFile(
        recogniser,
        [
          '#!/bin/sh',
          'while [ $# -gt 0 ]; do case "$1" in -ctl) ctl=$2;; -hyp) hyp=$2;; esac; shift; done',
          'exec 4>"$hyp" <"$ctl"',
          'while read -r file start end id; do echo "words ($id -100)" >&4; done',
        ].join('\n'),
      );
      await Promise.all([chmod(notingFfmpeg, 0o755), chmod(recogniser, 0o755)]);
      const file = path.join(scratch.dir, `bursts-${noiseRms}.wav`);
      await writePcmWav(file, burstsInNoise(noiseRms));

      const engine = engineWith({ binary: recogniser, ffmpeg: notingFfmpeg, reduceNoise });
      expect((await engine.transcribe({ path: file })).text).toMatch(/^words/);

      // afftdn is ffmpeg's FFT noise reduction filter. match returns null when nothing is found,
      // hence the empty array. A noisy recording must show the filter exactly once over all logged
      // calls, even if several pieces were recognised.
      const filters = (await readFile(calls, 'utf8')).match(/afftdn/g) ?? [];
      expect(filters.length).toBe(filtered ? 1 : 0);
    },
  );

  it('starts its recognisers while ffmpeg is still decoding the recording', async () => {
    // A slow ffmpeg and a stand-in recogniser, each noting when it began (in ms).
    const marks = path.join(scratch.dir, 'marks');
    const slowFfmpeg = path.join(scratch.dir, 'slow-ffmpeg.sh');
    const recogniser = path.join(scratch.dir, 'noting-recogniser.sh');
    // The sleep comes before the time is noted, which gives the recognisers a full second to
    // start. An engine that waited for ffmpeg to finish would start them after this mark and fail.
    await writeFile(
      slowFfmpeg,
      `#!/bin/sh\nsleep 1\necho "ffmpeg $(date +%s%3N)" >>"${marks}"\nexec ffmpeg "$@"\n`,
    );
    await writeFile(
      recogniser,
      [
        '#!/bin/sh',
        `echo "recogniser $(date +%s%3N)" >>"${marks}"`,
        'while [ $# -gt 0 ]; do case "$1" in -ctl) ctl=$2;; -hyp) hyp=$2;; esac; shift; done',
        'exec 4>"$hyp" <"$ctl"',
        'while read -r file start end id; do echo "words ($id -100)" >&4; done',
      ].join('\n'),
    );
    await Promise.all([chmod(slowFfmpeg, 0o755), chmod(recogniser, 0o755)]);

    const engine = engineWith({ binary: recogniser, ffmpeg: slowFfmpeg, parallelism: 3 });
    const transcript = await engine.transcribe({ path: await longAnswer() });

    const lines = (await readFile(marks, 'utf8')).trim().split('\n');
    const at = (name: string) =>
      lines.filter((line) => line.startsWith(name)).map((line) => Number(line.split(' ')[1]));
    // If ffmpeg left no mark the default 0 applies, and no recogniser time is below it, so the
    // test fails instead of passing unnoticed.
    const [ffmpegBegan = 0] = at('ffmpeg');
    expect(at('recogniser')).toHaveLength(3);
    for (const began of at('recogniser')) expect(began).toBeLessThan(ffmpegBegan);
    // One "words" per piece: two or three pieces came back, although all three recognisers had
    // been started before the pieces were known.
    expect(transcript.text).toMatch(/^words( words){1,2}$/);
  });

  it.each([
    ['digital silence', 0],
    ['a quiet room', 30],
  ])('gives an empty transcript for %s', async (what, amplitude) => {
    const file = await writeQuietWav(path.join(scratch.dir, `${what}.wav`), 4, amplitude);
    const transcript = await engineWith().transcribe({ bytes: await readFile(file) });
    // Silence is a valid result and not an error: the text is empty, but the full 4 s are still
    // reported.
    expect(transcript).toEqual({ text: '', durationSeconds: 4, engine: 'pocketsphinx' });
  });

  // Each row breaks one dependency and leaves the others intact. The pattern wants both the thing
  // to install and the environment variable that points elsewhere, in that order.
  it.each<[string, Partial<PocketsphinxSettings>, RegExp]>([
    [
      'the recogniser',
      { binary: '/nonexistent/pocketsphinx_batch' },
      /`pocketsphinx`.*TARVESK_POCKETSPHINX\b/,
    ],
    [
      'the acoustic model',
      { hmm: '/nonexistent/en-us' },
      /pocketsphinx-en-us.*TARVESK_POCKETSPHINX_HMM/,
    ],
    [
      'the language model',
      { lm: '/nonexistent/interview.lm.bin' },
      /npm run build:speech-model.*TARVESK_POCKETSPHINX_LM/,
    ],
    ['ffmpeg', { ffmpeg: '/nonexistent/ffmpeg' }, /`ffmpeg`.*TARVESK_FFMPEG/],
  ])('says what to install when %s is missing', async (_what, overrides, message) => {
    const engine = engineWith(overrides);
    expect(await failureOf(engine.transcribe({ path: fixture('goforward.wav') }))).toMatchObject({
      code: 'engine-unavailable',
      message: expect.stringMatching(message),
    });
  });

  it('stops with a timeout error when the time limit runs out', async () => {
    expect(
      await failureOf(engineWith().transcribe({ path: fixture('jfk.wav') }, { timeoutMs: 1 })),
    ).toMatchObject({ code: 'timeout' });
  });

  it('stops with a timeout error when the caller cancels', async () => {
    const controller = new AbortController();
    const pending = engineWith().transcribe(
      { path: fixture('jfk.wav') },
      { signal: controller.signal },
    );
    // Runs right after transcribe has returned its promise, so the cancel arrives while the work
    // is still starting. Callers see the same code as for a limit that ran out.
    controller.abort();
    expect(await failureOf(pending)).toMatchObject({ code: 'timeout' });
  });
});

describe('free CPUs for pieces', () => {
  // The rows fit CPUs minus load plus own busy recognisers, held between 1 and the allowed number.
  // Own recognisers are added back because the load already contains them: 15 - 8 + 3 = 10. A load
  // of 14.6 leaves 0.4, which is raised to 1, and 8 - 1 + 4 = 11 is cut to 8.
  it.each([
    // machine CPUs, CPUs this process may use, load average, own busy recognisers, expected
    [15, 4, 5, 0, 4],
    [15, 4, 13, 0, 2],
    [15, 4, 14.6, 0, 1],
    [15, 15, 8, 3, 10],
    [8, 8, 0, 0, 8],
    [8, 8, 30, 2, 1],
    [8, 8, 1, 4, 8],
  ])(
    '%i CPUs, %i allowed, load %d, %i own busy: %i free',
    (cpus, allowed, load, ownBusy, expected) => {
      const machine = {
        loadavg: () => [load, load, load],
        cpus: () => Array.from({ length: cpus }),
        availableParallelism: () => allowed,
      };
      expect(freeCpus(ownBusy, machine)).toBe(expected);
    },
  );
});

/**
 * The order has to match the sentences of longAnswerReference, since the clips are joined in this
 * order and scored against that text.
 */
const readerClips = ['ss-0870.wav', 'ss-0880.wav', 'ss-0890.wav', 'ss-0920.wav', 'ss-0930.wav'];
const longAnswerReference = [
  'and mister john dashwood had then leisure to consider how much there might be prudently in his power to do for them',
  'he was not an ill disposed young man',
  'unless to be rather cold hearted and rather selfish is to be ill disposed',
  'had he married a more a amiable woman he might have been made still more respectable than he was',
  'he might even have been made amiable himself',
].join(' ');

/** One reader's five sentences with half a second between: a 27 s answer. */
async function longAnswer(): Promise<string> {
  const parts = await Promise.all(
    readerClips.map(async (name) => (await readPcmWav(fixture(name))).samples),
  );
  // Every clip, the last one included, is followed by 8000 samples, half a second at 16 kHz. The
  // array starts as zeros, so the gaps need no filling.
  const joined = new Int16Array(parts.reduce((sum, part) => sum + part.length + 8000, 0));
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length + 8000;
  }
  // Callers share this one file name. Each call writes the same samples again, so it does not
  // matter which test comes first.
  const file = path.join(scratch.dir, 'answer.wav');
  await writePcmWav(file, { samples: joined, sampleRate: 16000 });
  return file;
}
