import { access, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { DecodedWav } from './decodeToWav.js';
import { estimateCepstralMean, featureParamsWithoutCmnInit } from './estimateCepstralMean.js';
import { createLimiter, type Limiter } from './createLimiter.js';
import { planSpeechPieces, type PieceRange } from './planSpeechPieces.js';
import { resolveExecutable } from './resolveExecutable.js';
import { runProcess } from './runProcess.js';
import type { SpeechToText } from './SpeechToText.js';
import { SpeechToTextError } from './SpeechToTextError.js';
import { transcribeDecoded, type DecodeSettings } from './transcribeDecoded.js';
import { writePcmWav, type PcmAudio } from './wavFiles.js';

export interface PocketsphinxSettings extends DecodeSettings {
  /** `pocketsphinx_continuous`'s path or its name on PATH. */
  binary: string;
  /** Acoustic model folder, language model and pronunciation dictionary. */
  hmm: string;
  lm: string;
  dict: string;
  /** Decoder flags after the model ones. */
  flags: readonly string[];
  /** Recogniser processes at once (each takes about 110 MB). */
  parallelism: number;
  /** Cut the recording at pauses and recognise the pieces in parallel. */
  split: boolean;
  /** Start the cepstral normalisation from this recording's own mean (a fast first pass). */
  calibrate: boolean;
}

/** Debian `pocketsphinx-en-us`. */
export const debianModel = {
  hmm: '/usr/share/pocketsphinx/model/en-us/en-us',
  lm: '/usr/share/pocketsphinx/model/en-us/en-us.lm.bin',
  dict: '/usr/share/pocketsphinx/model/en-us/cmudict-en-us.dict',
};

/**
 * Measured on the speech fixtures: a lower language weight than the default 6.5 recovers words
 * the default drops (42 % → 36 % word error rate), and a cap on active HMMs per frame keeps
 * the cost of the wider search in bounds.
 */
export const defaultPocketsphinxFlags: readonly string[] = ['-lw', '5', '-maxhmmpf', '10000'];

export function createPocketsphinxEngine(settings: PocketsphinxSettings): SpeechToText {
  const engine = 'pocketsphinx';
  const limit = createLimiter(Math.max(1, settings.parallelism));
  return {
    engine,
    async transcribe(audio, options) {
      const binary = await resolveExecutable({
        command: settings.binary,
        setting: 'TARVESK_POCKETSPHINX',
        install: 'the Debian package `pocketsphinx`',
      });
      await checkModel(settings);
      return transcribeDecoded(engine, audio, options, settings, (wav, pcm, signal) =>
        recognise(binary, settings, limit, wav, pcm, signal),
      );
    },
  };
}

async function checkModel(settings: PocketsphinxSettings): Promise<void> {
  const parts: Array<[string, string]> = [
    [path.join(settings.hmm, 'mdef'), 'TARVESK_POCKETSPHINX_HMM'],
    [settings.lm, 'TARVESK_POCKETSPHINX_LM'],
    [settings.dict, 'TARVESK_POCKETSPHINX_DICT'],
  ];
  for (const [file, setting] of parts) {
    try {
      await access(file);
    } catch {
      throw new SpeechToTextError(
        'engine-unavailable',
        `The pocketsphinx model file ${file} is missing. Install the Debian package ` +
          `\`pocketsphinx-en-us\` or set ${setting}.`,
      );
    }
  }
}

async function recognise(
  binary: string,
  settings: PocketsphinxSettings,
  limit: Limiter,
  wav: DecodedWav,
  audio: PcmAudio,
  signal: AbortSignal,
): Promise<string> {
  const pieces = planSpeechPieces(audio.samples, {
    sampleRate: audio.sampleRate,
    parallelism: settings.split ? settings.parallelism : 1,
    maxPieceSeconds: settings.split ? undefined : Number.POSITIVE_INFINITY,
  });
  // Nothing audible: say nothing rather than let the recogniser guess at noise.
  if (pieces.length === 0) return '';
  const modelArgs = ['-hmm', settings.hmm, '-lm', settings.lm, '-dict', settings.dict];
  const args = [...modelArgs, ...settings.flags];
  if (settings.calibrate) {
    const mean = await limit(() =>
      estimateCepstralMean(audio, { binary, modelArgs, workDir: wav.workDir, signal }),
    );
    if (mean !== undefined) {
      const featParams = await featureParamsWithoutCmnInit(settings.hmm, wav.workDir);
      args.push('-featparams', featParams, '-cmninit', mean);
    }
  }
  // One failed piece stops the others, and the call returns only once every process is gone.
  const stopRest = new AbortController();
  const pieceSignal = AbortSignal.any([signal, stopRest.signal]);
  let firstError: unknown;
  const outcomes = await Promise.allSettled(
    pieces.map((piece, index) =>
      limit(async () => {
        if (pieceSignal.aborted) {
          throw new SpeechToTextError('timeout', 'Transcription took too long (pocketsphinx).');
        }
        const file = await pieceFile(wav, audio.samples, piece, index, audio.sampleRate);
        const log = path.join(wav.workDir, `piece-${index}.log`);
        const pieceArgs = ['-infile', file, '-logfn', log, ...args];
        return runPocketsphinx(binary, pieceArgs, log, pieceSignal);
      }).catch((error: unknown) => {
        firstError ??= error;
        stopRest.abort();
        throw error;
      }),
    ),
  );
  if (firstError !== undefined) throw firstError;
  const lines = outcomes.map((outcome) => (outcome as PromiseFulfilledResult<string>).value);
  return lines.join('\n');
}

async function pieceFile(
  wav: DecodedWav,
  samples: Int16Array,
  piece: PieceRange,
  index: number,
  sampleRate: number,
): Promise<string> {
  if (piece.start === 0 && piece.end === samples.length) return wav.path;
  const file = path.join(wav.workDir, `piece-${index}.wav`);
  await writePcmWav(file, { samples: samples.subarray(piece.start, piece.end), sampleRate });
  return file;
}

async function runPocketsphinx(
  binary: string,
  args: readonly string[],
  logFile: string,
  signal: AbortSignal,
): Promise<string> {
  const result = await runProcess(binary, args, { signal, label: 'pocketsphinx' });
  if (result.exitCode !== 0) {
    const log = await readFile(logFile, 'utf8').catch(() => '');
    const reason = lastErrorLine(log) ?? (result.stderr.trim() || `exit ${result.exitCode}`);
    throw new SpeechToTextError('engine-failed', `pocketsphinx failed: ${reason}`);
  }
  return result.stdout;
}

function lastErrorLine(log: string): string | undefined {
  return log
    .split('\n')
    .filter((line) => line.startsWith('ERROR') || line.startsWith('FATAL'))
    .at(-1);
}
