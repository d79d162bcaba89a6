import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { runProcess } from './runProcess.js';
import { writePcmWav, type PcmAudio } from './wavFiles.js';

export interface CepstralMeanOptions {
  binary: string;
  /** Model arguments (-hmm, -lm, -dict) for the recogniser. */
  modelArgs: readonly string[];
  workDir: string;
  signal: AbortSignal;
}

// Enough speech for a stable mean; longer only costs time.
const sampleSeconds = 10;
// Search so narrow that the pass costs about 0.06 of real time: only the features matter here.
const fastSearch = [
  ...['-beam', '1e-20', '-pbeam', '1e-20', '-wbeam', '1e-15'],
  ...['-maxhmmpf', '500', '-fwdflat', 'no', '-bestpath', 'no'],
];

/**
 * Estimates the recording's cepstral mean with a fast recogniser pass. Pocketsphinx normalises
 * each utterance by a running mean that starts from its training average; far from this
 * recording's channel, the first utterance of every piece comes out garbled. Starting each piece
 * from this estimate instead took the fixtures from 36 % to 28 % word error rate.
 * Returns the 13 values for `-cmninit`, or undefined when the pass reported none.
 */
export async function estimateCepstralMean(
  audio: PcmAudio,
  options: CepstralMeanOptions,
): Promise<string | undefined> {
  const head = audio.samples.subarray(0, sampleSeconds * audio.sampleRate);
  // Played twice, so that even a single short utterance ends and reports its mean.
  const twice = new Int16Array(head.length * 2);
  twice.set(head, 0);
  twice.set(head, head.length);
  const file = path.join(options.workDir, 'calibration.wav');
  const log = path.join(options.workDir, 'calibration.log');
  await writePcmWav(file, { samples: twice, sampleRate: audio.sampleRate });
  const result = await runProcess(
    options.binary,
    ['-infile', file, ...options.modelArgs, '-logfn', log, ...fastSearch],
    { signal: options.signal, label: 'pocketsphinx' },
  );
  if (result.exitCode !== 0) return undefined;
  return lastCepstralMean(await readFile(log, 'utf8').catch(() => ''));
}

/** The last "Update to < … >" of pocketsphinx's live normalisation in a log. */
export function lastCepstralMean(log: string): string | undefined {
  const updates = [...log.matchAll(/Update to\s*<([^>]*)>/g)];
  const values = updates.at(-1)?.[1]?.trim().split(/\s+/).map(Number);
  if (!values || values.length !== 13 || values.some((value) => !Number.isFinite(value))) {
    return undefined;
  }
  return values.map((value) => value.toFixed(2)).join(',');
}

/**
 * The model's feature parameters fix `-cmninit` and win over the command line; a copy without
 * that line lets the estimate through.
 */
export async function featureParamsWithoutCmnInit(hmm: string, workDir: string): Promise<string> {
  const original = await readFile(path.join(hmm, 'feat.params'), 'utf8').catch(() => '');
  const file = path.join(workDir, 'feat.params');
  const kept = original.split('\n').filter((line) => !/^\s*-cmninit\b/.test(line));
  await writeFile(file, kept.join('\n'), { mode: 0o600 });
  return file;
}
