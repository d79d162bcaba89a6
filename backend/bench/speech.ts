// Word error rate and real-time factor of the speech-to-text engines on the speech fixtures.
// Run from backend/: npx tsx bench/speech.ts
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createSpeechToText } from '../src/engines/speech/createSpeechToText.js';
import { decodeToWav } from '../src/engines/speech/decodeToWav.js';
import {
  createPocketsphinxEngine,
  debianModel,
  defaultPocketsphinxFlags,
  type PocketsphinxSettings,
} from '../src/engines/speech/PocketsphinxEngine.js';
import { readSpeechSettings, type SpeechEngineKind } from '../src/engines/speech/speechSettings.js';
import type { SpeechAudio, SpeechToText } from '../src/engines/speech/SpeechToText.js';
import { readPcmWav, writePcmWav } from '../src/engines/speech/wavFiles.js';
import { transcriptWords, wordErrors } from '../src/engines/speech/wordErrorRate.js';

const fixtures = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../fixtures/speech',
);

interface Clip {
  name: string;
  audio: SpeechAudio;
  reference: string;
}

interface Row {
  engine: string;
  wer: string;
  audioSeconds: string;
  wallSeconds: string;
  rtf: string;
}

async function main(): Promise<void> {
  const clips = await readClips();
  // A one-minute answer by one speaker: the LibriVox reader's five sentences, twice.
  const reader = clips.filter((clip) => clip.name.startsWith('ss-'));
  const long = await longClip([...reader, ...reader]);
  const parallelism = os.availableParallelism();
  const pocketsphinx = (overrides: Partial<PocketsphinxSettings>) =>
    createPocketsphinxEngine({
      ffmpeg: process.env.TARVESK_FFMPEG ?? 'ffmpeg',
      timeoutMs: 600_000,
      binary: process.env.TARVESK_POCKETSPHINX ?? 'pocketsphinx_continuous',
      ...debianModel,
      flags: defaultPocketsphinxFlags,
      parallelism,
      split: true,
      calibrate: true,
      ...overrides,
    });

  console.log(`Speech fixtures: ${clips.length} clips (${fixtures}); ${parallelism} CPUs\n`);
  const variants: Array<[string, SpeechToText]> = [
    [
      'pocketsphinx, decoder defaults, one process',
      pocketsphinx({ flags: [], calibrate: false, split: false }),
    ],
    [
      'pocketsphinx, -lw 5 -maxhmmpf 10000, one process',
      pocketsphinx({ calibrate: false, split: false }),
    ],
    ['pocketsphinx, + cepstral mean pass, one process', pocketsphinx({ split: false })],
    ['pocketsphinx, + cepstral mean pass, split-parallel (default)', pocketsphinx({})],
  ];
  const rows: Row[] = [];
  for (const [label, engine] of variants) rows.push(await measure(label, engine, clips));
  printTable('All clips, one call per clip', rows);

  const longRows: Row[] = [];
  for (const [label, engine] of variants) longRows.push(await measure(label, engine, [long]));
  printTable(`One speaker's clips joined into one ${long.name}`, longRows);

  const others: Row[] = [];
  const reasons: string[] = [];
  for (const kind of ['whisper', 'sherpa-onnx', 'command', 'cloud'] as SpeechEngineKind[]) {
    const measured = await measureConfigured(kind, clips);
    if (typeof measured === 'string') {
      reasons.push(`${kind}: ${measured}`);
      others.push({
        engine: kind,
        wer: 'unavailable',
        audioSeconds: '–',
        wallSeconds: '–',
        rtf: '–',
      });
    } else {
      others.push(measured);
    }
  }
  printTable('Other engines, as configured by the environment', others);
  for (const reason of reasons) console.log(`- ${reason}`);
}

async function readClips(): Promise<Clip[]> {
  const table = await readFile(path.join(fixtures, 'transcripts.tsv'), 'utf8');
  return table
    .trim()
    .split('\n')
    .slice(1)
    .map((line) => {
      const [name = '', reference = ''] = line.split('\t');
      return { name, audio: { path: path.join(fixtures, name) }, reference };
    });
}

/** One long answer-like recording: every clip in turn with half a second between. */
async function longClip(clips: Clip[]): Promise<Clip> {
  const parts: Int16Array[] = [];
  const gap = new Int16Array(8000);
  for (const clip of clips) {
    const wav = await decodeToWav(clip.audio, {
      ffmpegPath: process.env.TARVESK_FFMPEG ?? 'ffmpeg',
      signal: AbortSignal.timeout(60_000),
    });
    try {
      parts.push((await readPcmWav(wav.path)).samples, gap);
    } finally {
      await wav.dispose();
    }
  }
  const samples = new Int16Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    samples.set(part, offset);
    offset += part.length;
  }
  const file = path.join(os.tmpdir(), `tarvesk-bench-long-${process.pid}.wav`);
  await writePcmWav(file, { samples, sampleRate: 16000 });
  process.once('exit', () => void import('node:fs').then((fs) => fs.rmSync(file, { force: true })));
  return {
    name: `${(samples.length / 16000).toFixed(0)} s recording`,
    audio: { path: file },
    reference: clips.map((clip) => clip.reference).join(' '),
  };
}

async function measure(label: string, engine: SpeechToText, clips: Clip[]): Promise<Row> {
  let errors = 0;
  let words = 0;
  let audioSeconds = 0;
  let wallSeconds = 0;
  for (const clip of clips) {
    const started = performance.now();
    const transcript = await engine.transcribe(clip.audio);
    wallSeconds += (performance.now() - started) / 1000;
    audioSeconds += transcript.durationSeconds;
    errors += wordErrors(clip.reference, transcript.text);
    words += transcriptWords(clip.reference).length;
  }
  return {
    engine: label,
    wer: `${((100 * errors) / words).toFixed(1)} % (${errors}/${words})`,
    audioSeconds: audioSeconds.toFixed(1),
    wallSeconds: wallSeconds.toFixed(2),
    rtf: (wallSeconds / audioSeconds).toFixed(2),
  };
}

/** The engine's figures, or why it could not run. */
async function measureConfigured(kind: SpeechEngineKind, clips: Clip[]): Promise<Row | string> {
  try {
    const engine = createSpeechToText(
      readSpeechSettings({ ...process.env, TARVESK_STT_ENGINE: kind }),
    );
    return await measure(kind, engine, clips);
  } catch (error) {
    return (error as Error).message;
  }
}

function printTable(title: string, rows: Row[]): void {
  const header: Row = {
    engine: 'engine',
    wer: 'word error rate',
    audioSeconds: 'audio s',
    wallSeconds: 'wall s',
    rtf: 'RTF',
  };
  const keys = Object.keys(header) as Array<keyof Row>;
  const widths = keys.map((key) => Math.max(...[header, ...rows].map((row) => row[key].length)));
  const line = (row: Row) =>
    `| ${keys.map((key, i) => row[key].padEnd(widths[i] as number)).join(' | ')} |`;
  console.log(`${title}\n${line(header)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
  console.log('');
}

await main();
