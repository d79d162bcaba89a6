import { access } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { checkSpeechAudio, conditionSpeech } from './conditionSpeech.js';
import { planSpeechPieces, type PieceRange } from './planSpeechPieces.js';
import { reduceNoiseWhenNoisy } from './reduceNoise.js';
import { createRecogniserPool, type RecogniserPool } from './RecogniserPool.js';
import { resolveExecutable } from './resolveExecutable.js';
import type { SpeechToText } from './SpeechToText.js';
import { SpeechToTextError } from './SpeechToTextError.js';
import { transcribeDecoded, type DecodeSettings } from './transcribeDecoded.js';
import { writePcmWav } from './wavFiles.js';

export interface PocketsphinxSettings extends DecodeSettings {
  /** `pocketsphinx_batch`'s path or its name on PATH. */
  binary: string;
  /** Acoustic model folder, language model and pronunciation dictionary. */
  hmm: string;
  lm: string;
  dict: string;
  /** Decoder flags after the model ones. */
  flags: readonly string[];
  /** Most recognisers running at once (each holds the model, about 110 MB). */
  parallelism: number;
  /** Cut the recording at pauses and recognise the pieces in parallel. */
  split: boolean;
  /** Level normalisation and a noise floor before recognition. */
  condition: boolean;
  /** With `condition`, plainly noisy recordings have their steady noise reduced first. */
  reduceNoise: boolean;
  /** Told of every recognised piece, for measurement. */
  observePiece?: (piece: PieceTiming) => void;
  /** CPUs free for recognition now, given this engine's busy recognisers; pieces are sized to keep them busy. */
  freeCpus?: (ownBusy: number) => number;
}

/** One recognised piece: its length and when, and for how long, a recogniser worked on it. */
export interface PieceTiming {
  seconds: number;
  /** From the start of recognition to the moment a recogniser took the piece. */
  startedMs: number;
  recognisedMs: number;
}

export { debianModel } from './debianModel.js';

/**
 * A lower language weight than the default 6.5 recovers words the default drops. Noisy speech
 * keeps the first pass at its cap of active HMMs in nearly every frame, so the cap is what the
 * decoding costs: 6000 with at most 20 word exits per frame decodes in about four fifths of the
 * time of 10000 with the same words. (Lowering the lattice pass's own weight, -bestpathlw, to
 * match doubled the word error rate on the human recordings.) A voice activity threshold of 2.5
 * instead of 2 lets fewer noise-only frames into the search, at no cost on the human recordings.
 */
export const defaultPocketsphinxFlags: readonly string[] = [
  ...['-lw', '5', '-maxhmmpf', '6000', '-maxwpf', '20', '-vad_threshold', '2.5'],
];

/** The decoder settings before the voice activity threshold was raised; the bench measures against them. */
export const previousPocketsphinxFlags: readonly string[] = [
  ...['-lw', '5', '-maxhmmpf', '6000', '-maxwpf', '20'],
];

/**
 * CPUs left after the system's load, at least one and at most the CPUs this process may run on.
 * The load average is the whole machine's, so it is weighed against all of its CPUs: a process
 * held to a few of them is not starved by work running on the others. It counts this engine's
 * own busy recognisers too, which will be free for the next pieces, so they are not held
 * against it.
 */
export function freeCpus(ownBusy = 0, machine: MachineLoad = os): number {
  const [load = 0] = machine.loadavg();
  const idle = machine.cpus().length - Math.max(0, load - ownBusy);
  return Math.max(1, Math.min(machine.availableParallelism(), Math.round(idle)));
}

/** What `freeCpus` reads of the machine (the `os` module's functions). */
export interface MachineLoad {
  loadavg(): number[];
  cpus(): readonly unknown[];
  availableParallelism(): number;
}

export interface PocketsphinxEngine extends SpeechToText {
  /** Recognisers running now. */
  readonly running: number;
  close(): Promise<void>;
}

export function createPocketsphinxEngine(settings: PocketsphinxSettings): PocketsphinxEngine {
  const engine = 'pocketsphinx';
  let pool: RecogniserPool | undefined;
  const poolFor = (binary: string) =>
    (pool ??= createRecogniserPool({
      binary,
      args: ['-hmm', settings.hmm, '-lm', settings.lm, '-dict', settings.dict, ...settings.flags],
      size: settings.parallelism,
    }));
  return {
    engine,
    get running() {
      return pool?.running ?? 0;
    },
    async transcribe(audio, options) {
      const binary = await resolveExecutable({
        command: settings.binary,
        setting: 'TARVESK_POCKETSPHINX',
        install: 'the Debian package `pocketsphinx`',
      });
      await checkModel(settings);
      const recognisers = poolFor(binary);
      // Their model loads while ffmpeg decodes the recording.
      recognisers.prestart(settings.split ? pieceWorkers(settings, recognisers.busy) : 1);
      return transcribeDecoded(engine, audio, options, settings, async (wav, pcm, signal) => {
        checkSpeechAudio(pcm);
        const heard = settings.condition
          ? conditionSpeech(
              settings.reduceNoise ? await reduceNoiseWhenNoisy(pcm, wav, signal) : pcm,
            )
          : pcm;
        const pieces = planPieces(heard.samples, settings, recognisers.busy);
        if (pieces.length === 0) return '';
        const file = path.join(wav.workDir, 'heard.wav');
        await writePcmWav(file, heard);
        const frame = heard.sampleRate / 100;
        // One failed piece stops the rest; the call returns once every recogniser is free.
        const stopRest = new AbortController();
        const pieceSignal = AbortSignal.any([signal, stopRest.signal]);
        let firstError: unknown;
        const asked = performance.now();
        const recognisePiece = async (piece: PieceRange): Promise<string> => {
          const startFrame = Math.floor(piece.start / frame);
          const endFrame = Math.max(startFrame + 1, Math.floor(piece.end / frame) - 1);
          let started = asked;
          try {
            const text = await recognisers.recognise({
              wav: file,
              startFrame,
              endFrame,
              signal: pieceSignal,
              onStart: () => (started = performance.now()),
            });
            settings.observePiece?.({
              seconds: (piece.end - piece.start) / heard.sampleRate,
              startedMs: started - asked,
              recognisedMs: performance.now() - started,
            });
            return text;
          } catch (error) {
            firstError ??= error;
            stopRest.abort();
            throw error;
          }
        };
        // The longest pieces go first, so a short one, not a long one, is left for last.
        const longestFirst = pieces
          .map((piece, index) => ({ piece, index }))
          .sort((a, b) => b.piece.end - b.piece.start - (a.piece.end - a.piece.start));
        const texts = new Array<string>(pieces.length);
        await Promise.allSettled(
          longestFirst.map(async ({ piece, index }) => {
            texts[index] = await recognisePiece(piece);
          }),
        );
        if (firstError !== undefined) throw firstError;
        return texts.join('\n');
      });
    },
    async close() {
      await pool?.close();
    },
  };
}

/**
 * The whole heard recording (without its quiet lead and tail), or pieces of it for as many
 * recognisers as can run now.
 */
function planPieces(
  samples: Int16Array,
  settings: PocketsphinxSettings,
  ownBusy: number,
): PieceRange[] {
  const sampleRate = 16000;
  if (!settings.split) {
    const whole = { sampleRate, parallelism: 1, maxPieceSeconds: Number.POSITIVE_INFINITY };
    return planSpeechPieces(samples, whole);
  }
  return planSpeechPieces(samples, { sampleRate, parallelism: pieceWorkers(settings, ownBusy) });
}

/** Recognisers a split recording is planned for: the pool's size, capped by the free CPUs. */
function pieceWorkers(settings: PocketsphinxSettings, ownBusy: number): number {
  return Math.min(settings.parallelism, (settings.freeCpus ?? freeCpus)(ownBusy));
}

async function checkModel(settings: PocketsphinxSettings): Promise<void> {
  const parts: Array<[string, string, string]> = [
    [
      path.join(settings.hmm, 'mdef'),
      'TARVESK_POCKETSPHINX_HMM',
      'install the Debian package `pocketsphinx-en-us`',
    ],
    [settings.lm, 'TARVESK_POCKETSPHINX_LM', 'build it with `npm run build:speech-model`'],
    [settings.dict, 'TARVESK_POCKETSPHINX_DICT', 'install the Debian package `pocketsphinx-en-us`'],
  ];
  for (const [file, setting, remedy] of parts) {
    try {
      await access(file);
    } catch {
      throw new SpeechToTextError(
        'engine-unavailable',
        `The pocketsphinx model file ${file} is missing: ${remedy}, or set ${setting}.`,
      );
    }
  }
}
