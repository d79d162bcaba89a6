/*
 * Builds one noisy recording per answer text and lists it in the answers table. Each text gets a
 * voice, noise, level and format by its index, and all texts are synthesised to clean 16 kHz
 * samples before any mixing, since babble noise borrows the speech of other answers. Each clean
 * clip is then padded, mixed with noise at a set ratio, scaled to a set peak, written as WAV and
 * encoded. The table is rewritten last, so a failing external tool stops the run with the old
 * table intact.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { answerTexts } from './answers.mjs';

// Writes the flite and festival answers (ib01 …) of fixtures/speech/interview with their rows of
// answers.tsv. Needs the Debian packages flite, festival, festvox-kallpc16k, festvox-kdlpc16k and
// festvox-us-slt-hts, and ffmpeg:
//   node scripts/speechFixtures/make.mjs
// The espeak-ng rows (ia01 …) already in answers.tsv are kept as they are.
const OUT = fileURLToPath(new URL('../../fixtures/speech/interview/', import.meta.url));
const RATE = 16000;

/**
 * The synth makers and the generator are function declarations, hoisted, so they can be called
 * above their definitions.
 */
const voices = [
  { family: 'flite', name: 'kal16', synth: flite('kal16') },
  { family: 'flite', name: 'awb', synth: flite('awb') },
  { family: 'flite', name: 'rms', synth: flite('rms') },
  { family: 'flite', name: 'slt', synth: flite('slt') },
  { family: 'festival', name: 'kal_diphone', synth: festival('kal_diphone') },
  { family: 'festival', name: 'ked_diphone', synth: festival('ked_diphone') },
  { family: 'festival', name: 'cmu_us_slt_arctic_hts', synth: festival('cmu_us_slt_arctic_hts') },
];
const noises = ['white', 'pink', 'brown', 'babble'];
const snrs = [20, 15, 10];
const formats = ['webm', 'm4a', 'wav'];
// Duration stretch: below 1 is faster than the voice's own pace.
const stretches = [0.85, 1, 1.1, 1.2];
const peaks = [-1, -4, -6, -10, -22];

function flite(voice) {
  return (text, stretch, file) =>
    execFileSync('flite', [
      '-voice',
      voice,
      '--setf',
      `duration_stretch=${stretch}`,
      '-t',
      text,
      '-o',
      file,
    ]);
}

function festival(voice) {
  return (text, stretch, file, work) => {
    const input = path.join(work, 'text.txt');
    writeFileSync(input, text);
    // The voice is selected before the stretch is set, so that a duration setting made by the
    // voice cannot replace it.
    execFileSync('text2wave', [
      ...['-eval', `(voice_${voice})`, '-eval', `(Parameter.set 'Duration_Stretch ${stretch})`],
      ...[input, '-o', file],
    ]);
  };
}

/** A seeded generator, so every run writes the same noise. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Box-Muller transform. The draw lies in [0, 1), so 1 - next() is never 0 and the logarithm stays
 * finite.
 */
function gaussian(next) {
  return () => Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
}

/**
 * Samples keep their 16-bit integer scale rather than ±1. Every call overwrites pcm.raw, which
 * works because it is read back before returning.
 */
function toPcm16k(file, work) {
  const out = path.join(work, 'pcm.raw');
  execFileSync('ffmpeg', [
    '-nostdin',
    '-loglevel',
    'error',
    '-y',
    '-i',
    file,
    '-ac',
    '1',
    '-ar',
    String(RATE),
    '-f',
    's16le',
    out,
  ]);
  const bytes = readFileSync(out);
  const samples = new Float64Array(bytes.length / 2);
  for (let i = 0; i < samples.length; i++) samples[i] = bytes.readInt16LE(2 * i);
  return samples;
}

/**
 * The absolute level of the result does not matter, as the caller scales it by its RMS. A new kind
 * needs its own branch here: silence would make that RMS zero.
 */
function noiseOf(kind, length, next, babble) {
  const white = gaussian(next);
  const out = new Float64Array(length);
  if (kind === 'white') for (let i = 0; i < length; i++) out[i] = white();
  if (kind === 'pink') {
    // Paul Kellet's economy filter.
    let b0 = 0,
      b1 = 0,
      b2 = 0;
    for (let i = 0; i < length; i++) {
      const w = white();
      b0 = 0.99765 * b0 + w * 0.099046;
      b1 = 0.963 * b1 + w * 0.2965164;
      b2 = 0.57 * b2 + w * 1.0526913;
      out[i] = b0 + b1 + b2 + w * 0.1848;
    }
  }
  if (kind === 'brown') {
    let level = 0;
    // The 0.995 leak keeps the running sum from wandering off without bound.
    for (let i = 0; i < length; i++) out[i] = level = 0.995 * level + white();
  }
  if (kind === 'babble') {
    // Three other speakers, reversed so no word of theirs is understood, looped to length.
    for (const other of babble) {
      for (let i = 0; i < length; i++) out[i] += other[other.length - 1 - (i % other.length)];
    }
  }
  return out;
}

const rms = (values) => Math.sqrt(values.reduce((sum, v) => sum + v * v, 0) / values.length);

/** RMS of the 20 ms frames within 30 dB of the loudest: the level of the speech itself. */
function activeLevel(samples) {
  const frame = RATE / 50;
  const levels = [];
  for (let at = 0; at + frame <= samples.length; at += frame)
    levels.push(rms(samples.subarray(at, at + frame)));
  const loudest = levels.reduce((most, level) => Math.max(most, level), 0);
  // 31.6 is about 10^(30/20), or 30 dB as an amplitude ratio. Dropping quieter frames keeps pauses
  // from lowering the level. The clip must hold at least one full frame of 320 samples, or the
  // average becomes 0/0.
  const active = levels.filter((level) => level >= loudest / 31.6);
  return Math.sqrt(active.reduce((sum, v) => sum + v * v, 0) / active.length);
}

function writeWav(file, samples) {
  const data = Buffer.alloc(samples.length * 2);
  // Clamping matters because writeInt16LE throws on values outside the 16-bit range.
  samples.forEach((value, i) =>
    data.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(value))), 2 * i),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: one second of audio has 32000 data bytes and
  // gives 32036.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  writeFileSync(file, Buffer.concat([header, data]));
}

function encode(wav, format, file) {
  const codec = {
    webm: ['-c:a', 'libopus', '-b:a', '24k', '-f', 'webm', 'pipe:1'],
    m4a: ['-c:a', 'aac', '-b:a', '32k', file],
    wav: ['-c:a', 'pcm_s16le', '-map_metadata', '-1', '-fflags', '+bitexact', file],
  }[format];
  // WebM goes through a pipe, as a browser's recorder writes it: no duration, no cues.
  const out = execFileSync(
    'ffmpeg',
    ['-nostdin', '-loglevel', 'error', '-y', '-i', wav, ...codec],
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  // For m4a and wav, ffmpeg writes the file itself and stdout carries no audio.
  if (format === 'webm') writeFileSync(file, out);
}

const work = mkdtempSync(path.join(os.tmpdir(), 'speech-fixtures-'));
try {
  // The format index shifts by one per round of voices, since formats and snrs both have three
  // entries and would otherwise stay paired. Index 7 gets 15 dB with wav, while index 0 gets 20 dB
  // with webm.
  const plan = answerTexts.map((text, i) => ({
    text,
    file: `ib${String(i + 1).padStart(2, '0')}`,
    voice: voices[i % voices.length],
    noise: noises[i % noises.length],
    snr: snrs[i % snrs.length],
    format: formats[(i + Math.floor(i / voices.length)) % formats.length],
    stretch: stretches[Math.floor(i / voices.length) % stretches.length],
    peak: peaks[i % peaks.length],
    // Half of each voice's answers choose settings, the other half judge them.
    split: Math.floor(i / voices.length) % 2 === 0 ? 'dev' : 'test',
  }));
  const clean = plan.map((answer, i) => {
    const raw = path.join(work, `clean-${i}.wav`);
    answer.voice.synth(answer.text, answer.stretch, raw, work);
    return toPcm16k(raw, work);
  });
  const rows = [];
  plan.forEach((answer, i) => {
    // Seeding per answer keeps its draws independent of the others. Lead, tail and noise share
    // this generator, so reordering them changes the output.
    const next = random(0x5eed + i);
    const speech = clean[i];
    const lead = Math.round((0.3 + 0.4 * next()) * RATE);
    const tail = Math.round((0.3 + 0.5 * next()) * RATE);
    const signal = new Float64Array(lead + speech.length + tail);
    signal.set(speech, lead);
    // Steps of 3, 6 and 9 reach other voices in the cycle of seven: answer 0 takes voices 3, 6 and
    // 2.
    const others = [1, 2, 3].map((k) => clean[(i + k * 3) % clean.length]);
    const noise = noiseOf(answer.noise, signal.length, next, others);
    // Speech at level 3000 with noise of RMS 1 and 20 dB gives a gain of 300.
    const gain = activeLevel(speech) / rms(noise) / 10 ** (answer.snr / 20);
    const mixed = signal.map((value, j) => value + gain * noise[j]);
    // A reduce is used because spreading this many samples into Math.max could overflow the call
    // stack.
    const peak = mixed.reduce((most, value) => Math.max(most, Math.abs(value)), 0);
    // Scaling after mixing leaves the speech-to-noise ratio unchanged. At -22 dBFS the largest
    // sample is about 2603.
    const scaled = mixed.map((value) => (value * 32767 * 10 ** (answer.peak / 20)) / peak);
    const wav = path.join(work, `${answer.file}.wav`);
    writeWav(wav, scaled);
    const name = `${answer.file}.${answer.format}`;
    encode(wav, answer.format, path.join(OUT, name));
    const seconds = scaled.length / RATE;
    const words = answer.text.split(' ').length;
    // Words per minute counts the speech without its padding, so 10 words in 4 s give 150, whereas
    // the seconds column includes lead and tail.
    rows.push([
      name,
      answer.text,
      `${answer.voice.family} ${answer.voice.name}`,
      String(Math.round((60 * words) / (speech.length / RATE))),
      answer.noise,
      String(answer.snr),
      `${answer.peak} dBFS peak`,
      answer.format,
      seconds.toFixed(2),
      answer.split,
    ]);
  });
  const table = path.join(OUT, 'answers.tsv');
  // The table must already exist. Old ib rows are dropped so that a rerun replaces them instead of
  // adding duplicates.
  const kept = readFileSync(table, 'utf8')
    .trim()
    .split('\n')
    .filter((line) => !line.startsWith('ib'));
  writeFileSync(table, `${[...kept, ...rows.map((row) => row.join('\t'))].join('\n')}\n`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
