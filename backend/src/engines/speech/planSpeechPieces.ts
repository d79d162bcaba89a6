export interface PieceRange {
  /** First sample of the piece. */
  start: number;
  /** One past the last sample. */
  end: number;
}

export interface PieceOptions {
  sampleRate: number;
  /** Pieces are made about `duration / parallelism` long, so every worker gets one. */
  parallelism: number;
  /** Shortest piece: each loses the language context of the one before it. */
  minPieceSeconds?: number;
  /** Longest piece; longer speech without a pause is cut at its quietest moment. */
  maxPieceSeconds?: number;
}

const frameSeconds = 0.02;
const minPauseSeconds = 0.3;
// Below this level (about -55 dBFS RMS) nothing audible was said.
const silenceRms = 60;

/**
 * Plans where to cut a recording so its pieces can be recognised in parallel: cuts fall in
 * pauses, and the pieces on either side of a cut share that whole pause. The pause level adapts to
 * the recording's own noise floor (a fixed level does not find the pauses in noisy audio). Returns
 * no pieces when the recording holds nothing audible.
 */
export function planSpeechPieces(samples: Int16Array, options: PieceOptions): PieceRange[] {
  const { sampleRate } = options;
  const minPiece = Math.round((options.minPieceSeconds ?? 5) * sampleRate);
  const maxPiece = Math.round((options.maxPieceSeconds ?? 20) * sampleRate);
  const frameLength = Math.max(1, Math.round(frameSeconds * sampleRate));
  const levels = frameLevels(samples, frameLength);
  if (levels.length === 0) return [];
  const sorted = Float64Array.from(levels).sort();
  if ((sorted.at(-1) as number) < silenceRms) return [];
  // Floor and peak of what is audible: the room, not digital silence (a recorder's start, a gap
  // between clips), and a short "yes" in a long silence still counts.
  const audible = sorted.filter((level) => level >= silenceRms);
  const floor = percentile(audible, 0.1);
  const peak = percentile(audible, 0.95);
  // Pauses: a third of the way from the floor to the peak in decibels, at least 6 dB over the floor.
  const floorDb = 20 * Math.log10(floor);
  const peakDb = 20 * Math.log10(peak);
  const pauseLevel = 10 ** ((floorDb + Math.max(6, (peakDb - floorDb) / 3)) / 20);

  const pauses = pauseRuns(levels, pauseLevel, Math.round(minPauseSeconds / frameSeconds)).map(
    (run) => ({ from: run.from * frameLength, to: Math.min(samples.length, run.to * frameLength) }),
  );
  const middles = pauses.map((pause) => Math.floor((pause.from + pause.to) / 2));
  const cuts = chooseCuts(middles, samples.length, options.parallelism, minPiece);
  const pieces: PieceRange[] = [];
  let start = 0;
  for (const cut of [...cuts, samples.length]) {
    const parts = limitLength({ start, end: cut }, levels, frameLength, maxPiece);
    // Pieces overlap by the pause they were cut in: each keeps all of it, so the words on either
    // side keep their whole run-in and run-out.
    const before = pauses[middles.indexOf(start)];
    const after = pauses[middles.indexOf(cut)];
    if (before) (parts[0] as PieceRange).start = before.from;
    if (after) (parts.at(-1) as PieceRange).end = after.to;
    pieces.push(...parts);
    start = cut;
  }
  // Continuous sound has no level above its own floor: then any sound above silence counts.
  const audibleLevel = Math.max(silenceRms, Math.min(pauseLevel, peak));
  return pieces.filter((piece) => isAudible(piece, levels, frameLength, audibleLevel));
}

/**
 * For each of the `parallelism - 1` even split points, the nearest pause, keeping every piece
 * at least `minPiece` long. Too few pauses simply give fewer pieces.
 */
function chooseCuts(
  pauses: number[],
  length: number,
  parallelism: number,
  minPiece: number,
): number[] {
  const wanted = Math.min(Math.max(1, Math.floor(parallelism)), Math.floor(length / minPiece));
  const cuts: number[] = [];
  let previous = 0;
  for (let k = 1; k < wanted; k++) {
    const ideal = (k * length) / wanted;
    const allowed = pauses.filter((at) => at - previous >= minPiece && length - at >= minPiece);
    const nearest = allowed.reduce<number | undefined>(
      (best, at) =>
        best === undefined || Math.abs(at - ideal) < Math.abs(best - ideal) ? at : best,
      undefined,
    );
    if (nearest === undefined || nearest <= previous) continue;
    cuts.push(nearest);
    previous = nearest;
  }
  return cuts;
}

function frameLevels(samples: Int16Array, frameLength: number): number[] {
  const levels: number[] = [];
  for (let start = 0; start < samples.length; start += frameLength) {
    const end = Math.min(samples.length, start + frameLength);
    let sum = 0;
    for (let i = start; i < end; i++) {
      const value = samples[i] as number;
      sum += value * value;
    }
    levels.push(Math.sqrt(sum / (end - start)));
  }
  return levels;
}

function percentile(sorted: Float64Array, fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] as number;
}

/** Every run of quiet frames at least `minFrames` long, as frame indices `[from, to)`. */
function pauseRuns(
  levels: number[],
  pauseLevel: number,
  minFrames: number,
): Array<{ from: number; to: number }> {
  const runs: Array<{ from: number; to: number }> = [];
  let runStart = -1;
  for (let i = 0; i <= levels.length; i++) {
    const quiet = i < levels.length && (levels[i] as number) < pauseLevel;
    if (quiet && runStart < 0) runStart = i;
    if (!quiet && runStart >= 0) {
      // A pause touching either end of the recording is not between words.
      if (i - runStart >= minFrames && runStart > 0 && i < levels.length) {
        runs.push({ from: runStart, to: i });
      }
      runStart = -1;
    }
  }
  return runs;
}

/** Cuts a piece longer than `maxPiece` at the quietest frame of each over-long stretch. */
function limitLength(
  piece: PieceRange,
  levels: number[],
  frameLength: number,
  maxPiece: number,
): PieceRange[] {
  const pieces: PieceRange[] = [];
  let { start } = piece;
  while (piece.end - start > maxPiece) {
    const from = Math.ceil((start + maxPiece / 2) / frameLength);
    const to = Math.floor((start + maxPiece) / frameLength);
    let quietest = from;
    for (let frame = from; frame < to; frame++) {
      if ((levels[frame] as number) < (levels[quietest] as number)) quietest = frame;
    }
    const cut = quietest * frameLength;
    pieces.push({ start, end: cut });
    start = cut;
  }
  pieces.push({ start, end: piece.end });
  return pieces;
}

function isAudible(
  piece: PieceRange,
  levels: number[],
  frameLength: number,
  audibleLevel: number,
): boolean {
  const first = Math.floor(piece.start / frameLength);
  const last = Math.ceil(piece.end / frameLength);
  for (let frame = first; frame < last; frame++) {
    if ((levels[frame] as number) >= audibleLevel) return true;
  }
  return false;
}
