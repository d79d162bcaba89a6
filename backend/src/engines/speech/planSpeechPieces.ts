import { frameLevels } from './frameLevels.js';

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
  /**
   * Shortest piece: each loses the language context of the one before it and is normalised on
   * its own (allowing pieces of 3–4 s cost a 27 s read answer 3–8 points).
   */
  minPieceSeconds?: number;
  /** Longest piece; longer speech without a pause is cut at its quietest moment. */
  maxPieceSeconds?: number;
}

const frameSeconds = 0.02;
const minPauseSeconds = 0.3;
// A shorter quiet stretch between words where an over-long piece may be cut: longer than the
// closure of a stop consonant (up to about 130 ms), which is silence inside a word.
const minGapSeconds = 0.15;
// Pieces cut only in pauses may be this much longer than an even share before short gaps are used.
const balanceSlack = 1.2;
// Below this level (about -55 dBFS RMS) nothing audible was said.
const silenceRms = 60;
// Each piece keeps at most this much of the quiet stretch past its cut: run-in and run-out enough
// for the recogniser, while a long stretch that reads as quiet (soft speech in a noisy room) is
// not recognised twice, once in each neighbour, with its words repeated.
const maxOverlapSeconds = 1;
// How long the quiet moment is that a cut in a long quiet stretch looks for.
const quietMomentSeconds = 0.1;
// Quiet kept before the first sound and after the last. The recogniser's noise estimate follows
// the level over seconds, so a long quiet lead (a candidate thinking before answering, a
// recorder's silent start) skews how it hears the words after it: a 2 s silent lead cost the
// interview set 3 points. Of inaudible frames (digital silence, a muted microphone), which are
// not the room at all, a piece keeps only a tenth of a second either side.
const edgeSeconds = 0.5;
const maxSilentEdgeSeconds = 0.1;

/** A cut at `at` and the quiet stretch around it, in samples `[from, to)`, kept on both sides. */
interface Gap {
  from: number;
  to: number;
  at: number;
  /** Whether the stretch is a pause between phrases, not a short gap between words. */
  pause: boolean;
}

/**
 * Plans where to cut a recording so its pieces can be recognised in parallel: cuts fall in
 * pauses, and the pieces on either side of a cut share the pause around it, up to a second each
 * way. The pause level adapts to the recording's own noise floor (a fixed level does not find the
 * pauses in noisy audio). The cuts make the longest piece as short as they can, since the longest
 * piece is what the caller waits for; when pauses alone leave one much longer than an even share,
 * short gaps between words are cut too. Quiet before the first sound and after the last is left
 * out, past half a second of the room or a tenth of inaudible frames, and counts towards no
 * piece's length; inside the recording, pieces leave out inaudible stretches the same way.
 * Returns no pieces when the recording holds nothing audible.
 */
export function planSpeechPieces(samples: Int16Array, options: PieceOptions): PieceRange[] {
  const { sampleRate } = options;
  const minPiece = Math.round((options.minPieceSeconds ?? 5) * sampleRate);
  const maxPiece = Math.round((options.maxPieceSeconds ?? 20) * sampleRate);
  const frameLength = Math.max(1, Math.round(frameSeconds * sampleRate));
  const levels = frameLevels(samples, frameLength, true);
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
  // Continuous sound has no level above its own floor: then any sound above silence counts.
  const audibleLevel = Math.max(silenceRms, Math.min(pauseLevel, peak));
  // The ends are trimmed at half the pause level's height over the floor, so soft first and last
  // words stay in.
  const soundLevel = Math.min(audibleLevel, Math.max(silenceRms, Math.sqrt(floor * audibleLevel)));
  const span = soundSpan(
    levels,
    { from: 0, to: levels.length },
    soundLevel,
    Math.round(edgeSeconds / frameSeconds),
  );
  const offset = span.from * frameLength;
  const heard = samples.subarray(offset, Math.min(samples.length, span.to * frameLength));
  return planSpan(heard, levels.slice(span.from, span.to), {
    sampleRate,
    parallelism: options.parallelism,
    frameLength,
    pauseLevel,
    audibleLevel,
    minPiece,
    maxPiece,
  }).map((piece) => ({ start: piece.start + offset, end: piece.end + offset }));
}

interface SpanOptions extends Pick<PieceOptions, 'sampleRate' | 'parallelism'> {
  frameLength: number;
  pauseLevel: number;
  audibleLevel: number;
  minPiece: number;
  maxPiece: number;
}

/** Pieces of the heard span, whose frame levels are `levels`, in samples from its start. */
function planSpan(samples: Int16Array, levels: number[], options: SpanOptions): PieceRange[] {
  const { sampleRate, frameLength, pauseLevel, audibleLevel, minPiece, maxPiece } = options;
  const overlap = Math.round(maxOverlapSeconds * sampleRate);
  const gaps = quietRuns(levels, pauseLevel, Math.round(minGapSeconds / frameSeconds)).map(
    (run) => {
      const from = run.from * frameLength;
      const to = Math.min(samples.length, run.to * frameLength);
      const pause = to - from >= minPauseSeconds * sampleRate;
      const at = cutInStretch(from, to, overlap, levels, frameLength);
      return { from: Math.max(from, at - overlap), to: Math.min(to, at + overlap), at, pause };
    },
  );
  const pauses = gaps.filter((gap) => gap.pause);
  const cuts = chooseCuts(pauses, gaps, samples.length, options.parallelism, minPiece, frameLength);
  const pieces: PieceRange[] = [];
  let before: Gap | undefined;
  for (const after of [...cuts, undefined]) {
    const start = before?.at ?? 0;
    const parts = limitLength(
      { start, end: after?.at ?? samples.length },
      levels,
      frameLength,
      maxPiece,
    );
    // Pieces overlap by the quiet stretch they were cut in: each keeps all of it, so the words on
    // either side keep their whole run-in and run-out.
    if (before) (parts[0] as PieceRange).start = before.from;
    if (after) (parts.at(-1) as PieceRange).end = after.to;
    pieces.push(...parts);
    before = after;
  }
  // Inside the recording only inaudible frames are trimmed from a piece (a muted stretch): quiet
  // that is heard may be soft speech.
  const edge = Math.round(maxOverlapSeconds / frameSeconds);
  return pieces
    .filter((piece) => isAudible(piece, levels, frameLength, audibleLevel))
    .map((piece) => {
      const range = {
        from: Math.floor(piece.start / frameLength),
        to: Math.ceil(piece.end / frameLength),
      };
      const frames = soundSpan(levels, range, silenceRms, edge);
      return {
        start: Math.max(piece.start, frames.from * frameLength),
        end: Math.min(piece.end, frames.to * frameLength),
      };
    });
}

/**
 * The frames of `range` from before its first at `level` to after its last: up to `edge` either
 * side, of which at most a tenth of a second inaudible.
 */
function soundSpan(
  levels: number[],
  range: { from: number; to: number },
  level: number,
  edge: number,
): { from: number; to: number } {
  let first = range.from;
  while (first < range.to - 1 && (levels[first] as number) < level) first++;
  let last = range.to - 1;
  while (last > first && (levels[last] as number) < level) last--;
  const maxSilent = Math.round(maxSilentEdgeSeconds / frameSeconds);
  return {
    from: Math.max(range.from, first - keptBeside(levels, first, -1, edge, maxSilent)),
    to: Math.min(range.to, last + 1 + keptBeside(levels, last, 1, edge, maxSilent)),
  };
}

/** Frames kept beside `frame`, going `step`: up to `edge`, at most `maxSilent` of them inaudible. */
function keptBeside(
  levels: number[],
  frame: number,
  step: 1 | -1,
  edge: number,
  maxSilent: number,
): number {
  let kept = 0;
  let silent = 0;
  for (let at = frame + step; kept < edge && at >= 0 && at < levels.length; at += step) {
    if ((levels[at] as number) < silenceRms && ++silent > maxSilent) break;
    kept++;
  }
  return kept;
}

/**
 * Where a quiet stretch `[from, to)` is cut: its middle, or in a long stretch the quietest moment
 * near its middle. A long stretch may be soft speech, not silence, and its quietest moment is most
 * likely between two words. One cut a stretch: a piece wholly inside one would be dropped as
 * inaudible, with any soft speech in it.
 */
function cutInStretch(
  from: number,
  to: number,
  overlap: number,
  levels: number[],
  frameLength: number,
): number {
  const middle = Math.floor((from + to) / 2);
  if (to - from <= 4 * overlap) return middle;
  return quietestMoment(levels, frameLength, middle - overlap, middle + overlap);
}

/** Sample at the middle of the quietest tenth of a second within `[from, to)`. */
function quietestMoment(levels: number[], frameLength: number, from: number, to: number): number {
  const span = Math.max(1, Math.round(quietMomentSeconds / frameSeconds));
  const first = Math.ceil(from / frameLength);
  const last = Math.min(levels.length, Math.floor(to / frameLength)) - span;
  let best = first;
  let bestEnergy = Infinity;
  for (let frame = first; frame <= last; frame++) {
    let energy = 0;
    for (let i = frame; i < frame + span; i++) energy += (levels[i] as number) ** 2;
    if (energy < bestEnergy) {
      bestEnergy = energy;
      best = frame;
    }
  }
  return Math.round((best + span / 2) * frameLength);
}

/**
 * Cuts for at most `parallelism` pieces, each at least `minPiece` long, that make the longest
 * piece as short as the pauses allow; short gaps are used only when pauses alone leave a piece
 * more than `balanceSlack` times an even share and the gaps do better. Too few pauses simply give
 * fewer pieces.
 */
function chooseCuts(
  pauses: Gap[],
  gaps: Gap[],
  length: number,
  parallelism: number,
  minPiece: number,
  frameLength: number,
): Gap[] {
  const wanted = Math.min(Math.max(1, Math.floor(parallelism)), Math.floor(length / minPiece));
  if (wanted <= 1) return [];
  const inPauses = balancedCuts(pauses, length, wanted, minPiece, frameLength);
  if (longestPiece(inPauses, length) <= (balanceSlack * length) / wanted) return inPauses;
  const inGaps = balancedCuts(gaps, length, wanted, minPiece, frameLength);
  return longestPiece(inGaps, length) < longestPiece(inPauses, length) ? inGaps : inPauses;
}

/** The cuts among `candidates` for at most `pieces` pieces with the shortest longest piece. */
function balancedCuts(
  candidates: Gap[],
  length: number,
  pieces: number,
  minPiece: number,
  frameLength: number,
): Gap[] {
  // The longest piece is found by bisection, to a frame: a length is possible when cutting as
  // late as it allows needs no more pieces than wanted.
  let possible = cutsWithin(candidates, length, length, minPiece) ?? [];
  let low = length / pieces;
  let high = length;
  while (high - low > frameLength) {
    const middle = (low + high) / 2;
    const cuts = cutsWithin(candidates, length, middle, minPiece);
    if (cuts && cuts.length < pieces) {
      possible = cuts;
      high = middle;
    } else {
      low = middle;
    }
  }
  return possible;
}

/**
 * Cuts that keep every piece at most `longest` long, each as late as it may fall while leaving
 * `minPiece` on both sides; undefined when the candidates do not allow it.
 */
function cutsWithin(
  candidates: Gap[],
  length: number,
  longest: number,
  minPiece: number,
): Gap[] | undefined {
  const cuts: Gap[] = [];
  let start = 0;
  while (length - start > longest) {
    let next: Gap | undefined;
    for (const gap of candidates) {
      if (gap.at - start > longest) break;
      if (gap.at - start >= Math.max(1, minPiece) && length - gap.at >= minPiece) next = gap;
    }
    if (!next) return undefined;
    cuts.push(next);
    start = next.at;
  }
  return cuts;
}

function longestPiece(cuts: Gap[], length: number): number {
  let longest = 0;
  let start = 0;
  for (const at of [...cuts.map((cut) => cut.at), length]) {
    longest = Math.max(longest, at - start);
    start = at;
  }
  return longest;
}

function percentile(sorted: Float64Array, fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] as number;
}

/** Every run of quiet frames at least `minFrames` long, as frame indices `[from, to)`. */
function quietRuns(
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
