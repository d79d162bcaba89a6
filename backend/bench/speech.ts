// Word error rate per condition and turnaround (wall time over audio length) of speech-to-text.
// Every figure sits beside a reference measured in the same run: the general English model, the
// plain path (one utterance per recording), a new engine per call (the model loaded each time).
// Run from backend/: npx tsx bench/speech.ts   (TARVESK_STT_PARALLELISM caps the recognisers;
// TARVESK_SPEECH_BENCH=long measures only the long answers' turnaround, =split only the split
// path against the plain one on answers joined from across the set, =wer only the clips)
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSpeechToText } from '../src/engines/speech/createSpeechToText.js';
import { debianModel } from '../src/engines/speech/debianModel.js';
import { decodeToWav } from '../src/engines/speech/decodeToWav.js';
import { frameLevels } from '../src/engines/speech/frameLevels.js';
import {
  ensureInterviewLanguageModel,
  interviewLanguageModelPath,
  interviewModelWeight,
} from '../src/engines/speech/languageModel/interviewLanguageModel.js';
import {
  createPocketsphinxEngine,
  defaultPocketsphinxFlags,
  freeCpus,
  previousPocketsphinxFlags,
  type PieceTiming,
  type PocketsphinxSettings,
} from '../src/engines/speech/PocketsphinxEngine.js';
import { readSpeechSettings, type SpeechEngineKind } from '../src/engines/speech/speechSettings.js';
import type { SpeechToText } from '../src/engines/speech/SpeechToText.js';
import { seededRandom } from '../src/engines/questions/seededRandom.js';
import { readPcmWav, writePcmWav } from '../src/engines/speech/wavFiles.js';
import { transcriptWords, wordErrors } from '../src/engines/speech/wordErrorRate.js';

const fixtures = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../fixtures/speech',
);
const ffmpeg = process.env.TARVESK_FFMPEG ?? 'ffmpeg';
const parallelism =
  Number(process.env.TARVESK_STT_PARALLELISM) || Math.min(8, os.availableParallelism());

interface Clip {
  name: string;
  path: string;
  reference: string;
  /** Condition labels this clip counts under. */
  groups: string[];
}

type Engine = SpeechToText & { close(): Promise<void> };

const settings = (
  lm: string,
  overrides: Partial<PocketsphinxSettings> = {},
): PocketsphinxSettings => ({
  ffmpeg,
  timeoutMs: 600_000,
  binary: process.env.TARVESK_POCKETSPHINX ?? 'pocketsphinx_batch',
  ...debianModel,
  lm,
  flags: defaultPocketsphinxFlags,
  parallelism,
  split: false,
  condition: true,
  reduceNoise: true,
  ...overrides,
});

async function main(): Promise<void> {
  const work = await mkdtemp(path.join(os.tmpdir(), 'tarvesk-speech-bench-'));
  try {
    await ensureInterviewLanguageModel();
    const interviewSet = await readInterviewSet();
    const older = await readOlderFixtures();
    const clips = [...interviewSet, ...older];
    console.log(
      `${interviewSet.length} interview answers (espeak-ng, flite and festival voices with noise), ${older.length} older fixtures; ` +
        `${parallelism} recognisers, ${os.availableParallelism()} CPUs\n`,
    );

    if (process.env.TARVESK_SPEECH_BENCH === 'long') {
      await turnaround(interviewSet, work);
      return;
    }
    if (process.env.TARVESK_SPEECH_BENCH === 'split') {
      await splitAgainstPlain(interviewSet, older, work);
      return;
    }
    // Language models and decoder settings, each on the plain path.
    const variants: Array<[string, PocketsphinxSettings]> = [
      ['general English model (reference)', settings(debianModel.lm)],
      [
        `previous decoder settings (${previousPocketsphinxFlags.join(' ')})`,
        settings(interviewLanguageModelPath, { flags: previousPocketsphinxFlags }),
      ],
      [
        `interview model, weight ${interviewModelWeight}, ${defaultPocketsphinxFlags.join(' ')} (default)`,
        settings(interviewLanguageModelPath),
      ],
      [
        'default, without noise reduction',
        settings(interviewLanguageModelPath, { reduceNoise: false }),
      ],
      [
        'default, without the front end',
        settings(interviewLanguageModelPath, { condition: false }),
      ],
      ['default, split at pauses', settings(interviewLanguageModelPath, { split: true })],
    ];
    const groups = [...new Set(clips.flatMap((clip) => clip.groups))].sort(
      (a, b) => groupOrder(a) - groupOrder(b),
    );
    const columns: Array<Map<string, { errors: number; words: number }>> = [];
    const pace: string[] = [];
    for (const [, variant] of variants) {
      const engine = createPocketsphinxEngine(variant) as Engine;
      // The model is loaded before the clock starts, as a running server has it.
      await engine.transcribe({ path: (clips[0] as Clip).path });
      const started = performance.now();
      columns.push(await wordErrorsByGroup(engine, clips));
      const seconds = (performance.now() - started) / 1000;
      await engine.close();
      pace.push(`${(seconds / (await audioSeconds(clips))).toFixed(3)} ×`);
    }
    printTable(
      'Word error rate per condition (columns: ' +
        variants.map(([label], i) => `${String.fromCharCode(65 + i)} = ${label}`).join('; ') +
        ')',
      ['condition', ...variants.map((_, i) => String.fromCharCode(65 + i))],
      [
        ...groups.map((group) => [group, ...columns.map((errors) => rate(errors.get(group)))]),
        ['whole run, wall time / audio', ...pace],
      ],
    );

    await silentStart(interviewSet, work);

    if (process.env.TARVESK_SPEECH_BENCH !== 'wer') {
      await turnaround(interviewSet, work);
      await splitAgainstPlain(interviewSet, older, work);
    }
    await otherEngines(older);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

async function readInterviewSet(): Promise<Clip[]> {
  const table = await readFile(path.join(fixtures, 'interview/answers.tsv'), 'utf8');
  const [header = '', ...lines] = table.trim().split('\n');
  const column = (name: string) => header.split('\t').indexOf(name);
  return lines.map((line) => {
    const cells = line.split('\t');
    const cell = (name: string) => cells[column(name)] ?? '';
    return {
      name: cell('file'),
      path: path.join(fixtures, 'interview', cell('file')),
      reference: cell('reference'),
      groups: [
        'interview, all',
        `interview, ${cell('split')} half`,
        `${cell('voice').split(' ')[0]} voices`,
        `${cell('snr dB')} dB SNR`,
        `${cell('noise')} noise`,
        `${cell('format')} file`,
      ],
    };
  });
}

async function readOlderFixtures(): Promise<Clip[]> {
  const table = await readFile(path.join(fixtures, 'transcripts.tsv'), 'utf8');
  return table
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => {
      const [name = '', reference = ''] = line.split('\t');
      const human = !name.startsWith('tts-');
      return {
        name,
        path: path.join(fixtures, name),
        reference,
        groups: [human ? 'human read speech' : 'older synthetic'],
      };
    });
}

let audioTotal: number | undefined;
/** Length of all clips together, decoded once. */
async function audioSeconds(clips: Clip[]): Promise<number> {
  if (audioTotal !== undefined) return audioTotal;
  let total = 0;
  for (const clip of clips) {
    const wav = await decodeToWav(
      { path: clip.path },
      { ffmpegPath: ffmpeg, signal: AbortSignal.timeout(60_000) },
    );
    total += wav.durationSeconds;
    await wav.dispose();
  }
  audioTotal = total;
  return total;
}

async function wordErrorsByGroup(
  engine: SpeechToText,
  clips: Clip[],
): Promise<Map<string, { errors: number; words: number }>> {
  const totals = new Map<string, { errors: number; words: number }>();
  await Promise.all(
    clips.map(async (clip) => {
      const { text } = await engine.transcribe({ path: clip.path });
      const errors = wordErrors(clip.reference, text);
      const words = transcriptWords(clip.reference).length;
      for (const group of clip.groups) {
        const total = totals.get(group) ?? { errors: 0, words: 0 };
        total.errors += errors;
        total.words += words;
        totals.set(group, total);
      }
    }),
  );
  return totals;
}

/**
 * The interview clips as decoded, and with two seconds of digital silence before and after (the
 * recorder running before the candidate speaks and after): the default engine should hear both
 * the same.
 */
async function silentStart(interviewSet: Clip[], work: string): Promise<void> {
  const silence = new Int16Array(2 * 16000);
  const asDecoded: Clip[] = [];
  const padded: Clip[] = [];
  for (const [index, clip] of interviewSet.entries()) {
    const wav = await decodeToWav(
      { path: clip.path },
      { ffmpegPath: ffmpeg, signal: AbortSignal.timeout(60_000) },
    );
    try {
      const { samples } = await readPcmWav(wav.path);
      const withSilence = new Int16Array(samples.length + 2 * silence.length);
      withSilence.set(samples, silence.length);
      const plainPath = path.join(work, `decoded-${index}.wav`);
      const paddedPath = path.join(work, `padded-${index}.wav`);
      await writePcmWav(plainPath, { samples, sampleRate: 16000 });
      await writePcmWav(paddedPath, { samples: withSilence, sampleRate: 16000 });
      asDecoded.push({ ...clip, path: plainPath, groups: ['interview, all'] });
      padded.push({ ...clip, path: paddedPath, groups: ['interview, all'] });
    } finally {
      await wav.dispose();
    }
  }
  const engine = createPocketsphinxEngine(settings(interviewLanguageModelPath));
  const [decodedErrors, paddedErrors] = [
    await wordErrorsByGroup(engine, asDecoded),
    await wordErrorsByGroup(engine, padded),
  ];
  await engine.close();
  printTable(
    'Silence around the answer (default engine, plain path, clips decoded to WAV)',
    ['interview clips', 'word error rate'],
    [
      ['as decoded', rate(decodedErrors.get('interview, all'))],
      ['with 2 s of digital silence before and after', rate(paddedErrors.get('interview, all'))],
    ],
  );
}

/**
 * 30 s and 55 s answers joined from the interview clips, as they are and with noise all through,
 * in WAV, WebM/Opus and AAC: WER and turnaround of the split path beside the plain path on the
 * same audio, both with warm recognisers, and of a cold engine (model loaded in the call) as the
 * reference for the pool.
 */
async function turnaround(interviewSet: Clip[], work: string): Promise<void> {
  const rows: string[][] = [];
  const pieceRows: string[][] = [];
  const totals = { plain: 0, split: 0, words: 0 };
  let observed: PieceTiming[] = [];
  const plain = createPocketsphinxEngine(settings(interviewLanguageModelPath)) as Engine;
  const split = createPocketsphinxEngine(
    settings(interviewLanguageModelPath, {
      split: true,
      observePiece: (piece) => observed.push(piece),
    }),
  ) as Engine;
  // The joined answers as they are (clean pauses, so read as clean), then with noise 15 dB under
  // the speech all through, which noise reduction acts on.
  const answers: Array<[number, number | undefined]> = [
    [30, undefined],
    [55, undefined],
    [30, 15],
    [55, 15],
  ];
  for (const [seconds, noiseUnderDb] of answers) {
    const answer = await joinedAnswer(interviewSet, seconds, work, { noiseUnderDb });
    const label = (format: string) =>
      `${answer.length.toFixed(1)} s ${format}${noiseUnderDb === undefined ? '' : `, noise ${noiseUnderDb} dB under`}`;
    for (const format of ['wav', 'webm', 'm4a']) {
      const file = encode(answer.path, format, work);
      const audio = { path: file };
      // Warm both pools first, as a running server has them.
      await Promise.all([plain.transcribe(audio), split.transcribe(audio)]);
      const timed = async (engine: SpeechToText) => {
        const started = performance.now();
        const transcript = await engine.transcribe(audio);
        return {
          seconds: (performance.now() - started) / 1000,
          errors: wordErrors(answer.reference, transcript.text),
          length: transcript.durationSeconds,
        };
      };
      const free = freeCpus();
      const a = await timed(plain);
      observed = [];
      const b = await timed(split);
      pieceRows.push(pieceRow(label(format), observed, b.seconds));
      const cold = createPocketsphinxEngine(
        settings(interviewLanguageModelPath, { split: true }),
      ) as Engine;
      const c = await timed(cold);
      await cold.close();
      const words = transcriptWords(answer.reference).length;
      totals.plain += a.errors;
      totals.split += b.errors;
      totals.words += words;
      rows.push([
        label(format),
        rate({ errors: a.errors, words }),
        rate({ errors: b.errors, words }),
        `${(a.seconds / a.length).toFixed(3)} ×`,
        `${(b.seconds / b.length).toFixed(3)} ×`,
        `${(c.seconds / c.length).toFixed(3)} ×`,
        `${(b.seconds / a.seconds).toFixed(2)}`,
        `${(b.seconds / c.seconds).toFixed(2)}`,
        String(free),
      ]);
    }
  }
  await Promise.all([plain.close(), split.close()]);
  rows.push([
    'all answers',
    rate({ errors: totals.plain, words: totals.words }),
    rate({ errors: totals.split, words: totals.words }),
    ...Array.from({ length: 6 }, () => ''),
  ]);
  printTable(
    'Long answers: word error rate and turnaround as a multiple of the answer length',
    [
      'answer',
      'WER plain',
      'WER split',
      'plain',
      'split (warm)',
      'split (cold engine)',
      'split/plain',
      'warm/cold',
      'free CPUs',
    ],
    rows,
  );
  printTable(
    'Long answers, split path (warm): each piece as length → recognition time (s), longest first',
    ['answer', 'pieces', 'longest piece', 'slowest piece / wall time', 'recognition s / audio s'],
    pieceRows,
  );
}

/**
 * Word errors of the split path beside the plain path on the same audio, over answers joined
 * from consecutive clips starting all through the interview set (the long answers above start
 * at its first clips only), and over the human recordings joined into one answer. Recognisers
 * are warm; only the words are compared.
 */
async function splitAgainstPlain(interviewSet: Clip[], older: Clip[], work: string): Promise<void> {
  const plain = createPocketsphinxEngine(settings(interviewLanguageModelPath)) as Engine;
  const split = createPocketsphinxEngine(
    settings(interviewLanguageModelPath, { split: true }),
  ) as Engine;
  const answers: Array<{ label: string; clips: Clip[]; seconds: number }> = [];
  for (const [seconds, step] of [
    [35, 4],
    [58, 6],
  ] as const) {
    for (let first = 0; first + step <= interviewSet.length; first += step) {
      answers.push({
        label: `${seconds} s from clip ${first + 1}`,
        clips: interviewSet.slice(first),
        seconds,
      });
    }
  }
  // The human recordings once each (one of the four encodings of the same speech).
  const human = older.filter(
    (clip) => clip.groups.includes('human read speech') && !/^jfk\.(?!wav)/.test(clip.name),
  );
  answers.push({ label: 'human recordings joined', clips: human, seconds: Infinity });
  const rows: string[][] = [];
  const totals = {
    synthetic: { plain: 0, split: 0, words: 0 },
    human: { plain: 0, split: 0, words: 0 },
  };
  for (const [index, answer] of answers.entries()) {
    const joined = await joinedAnswer(answer.clips, answer.seconds, work, {
      name: `split-${index}`,
    });
    const audio = { path: joined.path };
    const [a, b] = [await plain.transcribe(audio), await split.transcribe(audio)];
    const words = transcriptWords(joined.reference).length;
    const errors = {
      plain: wordErrors(joined.reference, a.text),
      split: wordErrors(joined.reference, b.text),
    };
    const total = answer.seconds === Infinity ? totals.human : totals.synthetic;
    total.plain += errors.plain;
    total.split += errors.split;
    total.words += words;
    rows.push([
      `${answer.label} (${joined.length.toFixed(1)} s)`,
      rate({ errors: errors.plain, words }),
      rate({ errors: errors.split, words }),
      String(errors.split - errors.plain),
    ]);
  }
  await Promise.all([plain.close(), split.close()]);
  for (const [label, total] of [
    ['all joined interview answers', totals.synthetic],
    ['human recordings', totals.human],
  ] as const) {
    rows.push([
      label,
      rate({ errors: total.plain, words: total.words }),
      rate({ errors: total.split, words: total.words }),
      String(total.split - total.plain),
    ]);
  }
  printTable(
    'Split path against the plain path on the same audio: word error rate',
    ['answer', 'plain', 'split', 'split − plain errors'],
    rows,
  );
}

/**
 * The split path's pieces of one answer: what each cost, and how much of the wall time the
 * slowest took (near 1, the answer waits on that piece alone).
 */
function pieceRow(label: string, pieces: PieceTiming[], wallSeconds: number): string[] {
  const byLength = [...pieces].sort((a, b) => b.seconds - a.seconds);
  const slowest = Math.max(...pieces.map((piece) => (piece.startedMs + piece.recognisedMs) / 1000));
  const recognised = pieces.reduce((sum, piece) => sum + piece.recognisedMs / 1000, 0);
  const audio = pieces.reduce((sum, piece) => sum + piece.seconds, 0);
  return [
    label,
    byLength
      .map((piece) => `${piece.seconds.toFixed(1)}→${(piece.recognisedMs / 1000).toFixed(1)}`)
      .join(' '),
    `${(byLength[0]?.seconds ?? 0).toFixed(1)} s`,
    (slowest / wallSeconds).toFixed(2),
    (recognised / audio).toFixed(2),
  ];
}

async function joinedAnswer(
  clips: Clip[],
  seconds: number,
  work: string,
  { noiseUnderDb, name = 'answer' }: { noiseUnderDb?: number | undefined; name?: string } = {},
): Promise<{ path: string; reference: string; length: number }> {
  const parts: Int16Array[] = [];
  const references: string[] = [];
  let length = 0;
  // A pause between sentences as a speaker leaves one, not digital silence.
  const gap = new Int16Array(9600).map((_, i) => Math.round(Math.sin(i * 12.9898) * 40));
  for (const clip of clips) {
    if (length >= seconds * 16000) break;
    const wav = await decodeToWav(
      { path: clip.path },
      { ffmpegPath: ffmpeg, signal: AbortSignal.timeout(60_000) },
    );
    try {
      const { samples } = await readPcmWav(wav.path);
      parts.push(samples, gap);
      length += samples.length + gap.length;
      references.push(clip.reference);
    } finally {
      await wav.dispose();
    }
  }
  const samples = new Int16Array(length);
  let at = 0;
  for (const part of parts) {
    samples.set(part, at);
    at += part.length;
  }
  if (noiseUnderDb !== undefined) addWhiteNoise(samples, noiseUnderDb);
  const file = path.join(
    work,
    `${name}-${seconds}${noiseUnderDb === undefined ? '' : '-noisy'}.wav`,
  );
  await writePcmWav(file, { samples, sampleRate: 16000 });
  return { path: file, reference: references.join(' '), length: length / 16000 };
}

/**
 * Seeded white noise over the whole answer, pauses included, `underDb` below the level of its
 * loudest tenth of 25 ms frames: a room as noisy all through as a recording made in it.
 */
function addWhiteNoise(samples: Int16Array, underDb: number): void {
  const levels = frameLevels(samples, 400).sort((a, b) => b - a);
  const loud = levels.slice(0, Math.max(1, Math.ceil(levels.length / 10)));
  const loudRms = Math.sqrt(loud.reduce((sum, level) => sum + level * level, 0) / loud.length);
  const noiseRms = loudRms / 10 ** (underDb / 20);
  const random = seededRandom('bench white noise');
  for (let i = 0; i < samples.length; i++) {
    // The sum of twelve uniform values less six: close to a unit normal.
    let normal = -6;
    for (let k = 0; k < 12; k++) normal += random();
    const value = (samples[i] as number) + normal * noiseRms;
    samples[i] = Math.max(-32768, Math.min(32767, Math.round(value)));
  }
}

/** The answer re-encoded as a browser (WebM/Opus) or a phone (AAC in MP4) would send it. */
function encode(wav: string, format: string, work: string): string {
  if (format === 'wav') return wav;
  const out = path.join(work, `${path.basename(wav, '.wav')}.${format}`);
  const codec =
    format === 'webm'
      ? ['-c:a', 'libopus', '-b:a', '24k']
      : ['-c:a', 'aac', '-b:a', '64k', '-ar', '44100'];
  const run = spawnSync(ffmpeg, ['-nostdin', '-loglevel', 'error', '-y', '-i', wav, ...codec, out]);
  if (run.status !== 0)
    throw new Error(`ffmpeg could not write ${format}: ${run.stderr.toString()}`);
  return out;
}

async function otherEngines(clips: Clip[]): Promise<void> {
  const rows: string[][] = [];
  for (const kind of ['whisper', 'sherpa-onnx', 'command', 'cloud'] as SpeechEngineKind[]) {
    try {
      const engine = createSpeechToText(
        readSpeechSettings({ ...process.env, TARVESK_STT_ENGINE: kind }),
      );
      const errors = await wordErrorsByGroup(engine, clips);
      await engine.close?.();
      rows.push([kind, rate(errors.get('human read speech'))]);
    } catch (error) {
      rows.push([kind, `unavailable: ${(error as Error).message}`]);
    }
  }
  printTable(
    'Other engines, as configured by the environment',
    ['engine', 'human read speech'],
    rows,
  );
}

/** Conditions in a fixed order: the whole set and its halves, voices, noise, codec, the rest. */
function groupOrder(group: string): number {
  const order = [/^interview, all/, /^interview/, /voices$/, /dB SNR$/, /noise$/, /file$/];
  const at = order.findIndex((pattern) => pattern.test(group));
  return at < 0 ? order.length : at;
}

function rate(total: { errors: number; words: number } | undefined): string {
  if (!total) return '–';
  return `${((100 * total.errors) / total.words).toFixed(1)} % (${total.errors}/${total.words})`;
}

function printTable(title: string, header: string[], rows: string[][]): void {
  const widths = header.map((cell, i) =>
    Math.max(cell.length, ...rows.map((row) => (row[i] ?? '').length)),
  );
  const line = (row: string[]) =>
    `| ${row.map((cell, i) => cell.padEnd(widths[i] as number)).join(' | ')} |`;
  console.log(`${title}\n${line(header)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
  console.log('');
}

await main();
