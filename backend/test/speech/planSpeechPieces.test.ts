import { describe, expect, it } from 'vitest';
import { planSpeechPieces, type PieceRange } from '../../src/engines/speech/planSpeechPieces.js';

const rate = 16000;

/**
 * Bursts of a tone over a steady noise floor: [seconds of tone, seconds of pause] pairs, the tone
 * loud unless a third value gives its amplitude.
 */
function speechLike(parts: Array<[number, number, number?]>, noise = 300): Int16Array {
  const total = parts.reduce((sum, [tone, pause]) => sum + tone + pause, 0);
  const samples = new Int16Array(Math.round(total * rate));
  let seed = 1;
  let at = 0;
  for (const [tone, pause, amplitude = 8000] of parts) {
    const toneEnd = at + Math.round(tone * rate);
    const pauseEnd = toneEnd + Math.round(pause * rate);
    for (let i = at; i < pauseEnd && i < samples.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const floor = ((seed / 0x7fffffff) * 2 - 1) * noise;
      const voice = i < toneEnd ? amplitude * Math.sin((2 * Math.PI * 220 * i) / rate) : 0;
      samples[i] = Math.round(voice + floor);
    }
    at = pauseEnd;
  }
  return samples;
}

const seconds = (pieces: PieceRange[]) =>
  pieces.map((piece) => [piece.start / rate, piece.end / rate]);

describe('planSpeechPieces', () => {
  it('cuts in pauses, even over a noise floor, and neighbours share the whole pause', () => {
    // Tone at 0–3, 4–7, 8–11, 12–15 s; pauses of 1 s between.
    const samples = speechLike([
      [3, 1],
      [3, 1],
      [3, 1],
      [3, 0],
    ]);
    const pieces = planSpeechPieces(samples, {
      sampleRate: rate,
      parallelism: 4,
      minPieceSeconds: 2,
    });

    expect(pieces).toHaveLength(4);
    const frame = 0.02;
    pieces.slice(1).forEach((piece, i) => {
      const previous = pieces[i] as PieceRange;
      // The overlap is the pause from 3 + 4i to 4 + 4i s: all of it, and no tone.
      expect(piece.start / rate).toBeGreaterThanOrEqual(3 + 4 * i - frame);
      expect(previous.end / rate).toBeLessThanOrEqual(4 + 4 * i + frame);
      expect((previous.end - piece.start) / rate).toBeGreaterThan(1 - 2 * frame);
    });
    expect(pieces[0]?.start).toBe(0);
    expect(pieces.at(-1)?.end).toBe(samples.length);
  });

  it.each([
    ['one worker', 1, 1],
    ['two workers', 2, 2],
    ['more workers than pauses', 16, 4],
  ])('makes about as many pieces as there are workers: %s', (_what, parallelism, expected) => {
    const samples = speechLike([
      [3, 1],
      [3, 1],
      [3, 1],
      [3, 0],
    ]);
    const pieces = planSpeechPieces(samples, { sampleRate: rate, parallelism, minPieceSeconds: 2 });
    expect(pieces).toHaveLength(expected);
  });

  it('does not make pieces shorter than the minimum', () => {
    const samples = speechLike(Array.from({ length: 10 }, () => [0.8, 0.4] as [number, number]));
    const pieces = planSpeechPieces(samples, {
      sampleRate: rate,
      parallelism: 10,
      minPieceSeconds: 3,
    });
    for (const [start, end] of seconds(pieces))
      expect((end as number) - (start as number)).toBeGreaterThanOrEqual(3);
  });

  it('cuts speech without pauses at the longest allowed length', () => {
    const samples = speechLike([[30, 0]]);
    const pieces = planSpeechPieces(samples, {
      sampleRate: rate,
      parallelism: 1,
      maxPieceSeconds: 10,
    });
    expect(pieces.length).toBeGreaterThanOrEqual(3);
    for (const [start, end] of seconds(pieces))
      expect((end as number) - (start as number)).toBeLessThanOrEqual(10);
    expect(pieces.at(-1)?.end).toBe(samples.length);
  });

  const longest = (pieces: PieceRange[]) =>
    Math.max(...pieces.map((piece) => (piece.end - piece.start) / rate));

  it.each([
    [[6, 2, 3.5, 2, 4.5], 4, 4],
    [[1, 1, 1, 6, 1, 1, 1, 6], 3, 3],
    [[3, 3, 3, 3, 3, 3], 4, 2],
    [[9, 1, 1, 1, 1, 9], 3, 2],
    [[2, 7, 1, 1, 1, 2, 5], 4, 3],
  ])(
    'makes the longest piece as short as the pauses allow: tones %j, %i workers, pieces of at least %i s',
    (tones, parallelism, minPieceSeconds) => {
      const pause = 1;
      const samples = speechLike(tones.map((tone, i) => [tone, i < tones.length - 1 ? pause : 0]));
      const length = samples.length / rate;
      const middles = tones.slice(0, -1).map((_, i) => {
        const before = tones.slice(0, i + 1).reduce((sum, tone) => sum + tone + pause, 0);
        return before - pause / 2;
      });
      const pieces = planSpeechPieces(samples, { sampleRate: rate, parallelism, minPieceSeconds });

      // Where each cut fell: the middle of the pause its two pieces share.
      const cuts = pieces
        .slice(1)
        .map((piece, i) => ((pieces[i] as PieceRange).end + piece.start) / 2 / rate);
      expect(longestBetween(cuts, length)).toBeCloseTo(
        bestLongest(middles, length, parallelism, minPieceSeconds),
        1,
      );
    },
  );

  it('cuts a stretch without pauses at short gaps between words when pauses alone leave it too long', () => {
    // 8 s in four pauses, then 12 s with only 0.2 s gaps: four pieces cut in pauses alone would
    // leave a 12 s piece against an even share of 5 s.
    const samples = speechLike([
      [1.5, 0.5],
      [1.5, 0.5],
      [1.5, 0.5],
      [1.5, 0.5],
      ...Array.from({ length: 8 }, () => [1.3, 0.2] as [number, number]),
    ]);
    const length = samples.length / rate;
    const pieces = planSpeechPieces(samples, {
      sampleRate: rate,
      parallelism: 4,
      minPieceSeconds: 2,
    });

    expect(pieces).toHaveLength(4);
    expect(longest(pieces)).toBeLessThanOrEqual((1.3 * length) / 4);
    // Neighbours still share the whole quiet stretch they were cut in, and never cut into a tone.
    pieces.slice(1).forEach((piece, i) => {
      const overlap = ((pieces[i] as PieceRange).end - piece.start) / rate;
      expect(overlap).toBeGreaterThan(0.1);
      expect(overlap).toBeLessThan(0.55);
    });
  });

  it.each([
    [
      'a long pause',
      speechLike([
        [4, 0.5],
        [4, 10],
        [4, 0.5],
        [4, 0],
      ]),
    ],
    // Soft speech a few dB over a loud room reads as quiet: it must not be heard twice.
    [
      'soft speech under the pause level',
      speechLike([
        [4, 0.5],
        [4, 0],
        [10, 0, 450],
        [4, 0.5],
        [4, 0],
      ]),
    ],
  ])('recognises a long quiet stretch once, not in both neighbours: %s', (_what, samples) => {
    const pieces = planSpeechPieces(samples, {
      sampleRate: rate,
      parallelism: 4,
      minPieceSeconds: 2,
    });

    expect(pieces.length).toBeGreaterThanOrEqual(3);
    pieces.slice(1).forEach((piece, i) => {
      expect(((pieces[i] as PieceRange).end - piece.start) / rate).toBeLessThanOrEqual(2.02);
    });
    // Together the pieces still cover the whole recording.
    expect(pieces[0]?.start).toBe(0);
    pieces.slice(1).forEach((piece, i) => {
      expect(piece.start).toBeLessThanOrEqual((pieces[i] as PieceRange).end);
    });
    expect(pieces.at(-1)?.end).toBe(samples.length);
  });

  it('cuts a long stretch of soft speech at its quietest moment, not inside a word', () => {
    // Loud 0–4 s; soft speech 4.5–9 s and 9.4–14.9 s, with pauses around it, which together read
    // as one quiet stretch from 4 to 15.4 s; loud again to 19.4 s. The room alone is heard at
    // 9.0–9.4 s, near the stretch's middle at 9.7 s.
    const samples = speechLike([
      [4, 0.5],
      [4.5, 0.4, 450],
      [5.5, 0.5, 450],
      [4, 0],
    ]);
    const pieces = planSpeechPieces(samples, { sampleRate: rate, parallelism: 2 });

    expect(pieces).toHaveLength(2);
    const [first, second] = pieces as [PieceRange, PieceRange];
    const cut = (first.end + second.start) / 2 / rate;
    expect(cut).toBeGreaterThan(9.0);
    expect(cut).toBeLessThan(9.4);
  });

  it('does not cut at a gap as short as the closure of a stop inside a word', () => {
    const samples = speechLike(Array.from({ length: 10 }, () => [1.5, 0.1] as [number, number]));
    const pieces = planSpeechPieces(samples, { sampleRate: rate, parallelism: 4 });
    expect(pieces).toEqual([{ start: 0, end: samples.length }]);
  });

  it('keeps to pauses when they already give an even split', () => {
    // Pauses every 2.5 s with short gaps inside each stretch: the cuts are the pauses.
    const stretch: Array<[number, number]> = [
      [0.55, 0.2],
      [0.55, 0.2],
      [0.5, 0.5],
    ];
    const samples = speechLike(Array.from({ length: 8 }, () => stretch).flat());
    const pieces = planSpeechPieces(samples, {
      sampleRate: rate,
      parallelism: 4,
      minPieceSeconds: 2,
    });
    expect(pieces).toHaveLength(4);
    for (const piece of pieces.slice(1)) {
      // Each piece after the first starts in a 0.5 s pause (at 2 s into a 2.5 s stretch).
      expect(((piece.start / rate) % 2.5) - 2).toBeCloseTo(0, 1);
    }
  });

  it('keeps a single short word in a long digital silence, with a tenth of a second either side', () => {
    const samples = new Int16Array(10 * rate);
    samples.set(speechLike([[0.4, 0]], 0), 6 * rate);
    const pieces = planSpeechPieces(samples, { sampleRate: rate, parallelism: 4 });
    expect(seconds(pieces)).toEqual([[5.9, 6.5]]);
  });

  // Three stretches of 3 s with pauses of 1 s: 11 s, too short for two pieces of at least 5 s.
  const answer: Array<[number, number]> = [
    [3, 1],
    [3, 1],
    [3, 0],
  ];
  // Half a second of the room is kept either side, but only a tenth of digital silence.
  it.each([
    ['digital silence', 0.1, (s: number) => new Int16Array(Math.round(s * rate))],
    ['the quiet room', 0.5, (s: number) => speechLike([[0, s]])],
  ])(
    'leaves out a long lead and tail of %s, which count towards no piece',
    (_what, edge, quiet) => {
      const lead = 10;
      const speech = speechLike(answer);
      const samples = new Int16Array((lead + 11 + 8) * rate);
      samples.set(quiet(lead), 0);
      samples.set(speech, lead * rate);
      samples.set(quiet(8), (lead + 11) * rate);
      const options = { sampleRate: rate, parallelism: 4 };

      const pieces = planSpeechPieces(samples, options);

      expect(seconds(pieces)).toEqual([[lead - edge, lead + 11 + edge]]);
      expect(planSpeechPieces(speech, options)).toHaveLength(1);
    },
  );

  it('keeps a tenth of a second of a muted stretch inside the answer, and all of what is heard', () => {
    // 8.5 s of answer, 10 s of digital silence (a muted microphone), 8.5 s of answer.
    const part = speechLike([
      [4, 0.5],
      [4, 0],
    ]);
    const samples = new Int16Array(part.length * 2 + 10 * rate);
    samples.set(part, 0);
    samples.set(part, part.length + 10 * rate);
    const pieces = planSpeechPieces(samples, {
      sampleRate: rate,
      parallelism: 4,
      minPieceSeconds: 2,
    });

    const [muteFrom, muteTo] = [8.5, 18.5];
    for (const [start, end] of seconds(pieces)) {
      const muted = Math.max(0, Math.min(end, muteTo) - Math.max(start, muteFrom));
      expect(muted).toBeLessThanOrEqual(0.1 + 0.02);
    }
    const covered = (at: number) => seconds(pieces).some(([start, end]) => start <= at && at < end);
    for (let at = 0; at < 27; at += 0.05) {
      if (at < muteFrom || at >= muteTo) expect(covered(at)).toBe(true);
    }
  });

  it('keeps a soft first word that is quieter than a pause', () => {
    // The room alone for 5 s, a soft word at 5–5.5 s a few dB over it, then the answer.
    const samples = speechLike([[0, 5], [0.5, 0.6, 450], ...answer]);
    const [first] = planSpeechPieces(samples, { sampleRate: rate, parallelism: 1 });
    expect((first as PieceRange).start / rate).toBeCloseTo(4.5, 1);
  });

  it.each([
    ['digital silence', new Int16Array(5 * rate)],
    ['a quiet room', speechLike([[0, 5]], 40)],
    ['no samples', new Int16Array(0)],
  ])('plans nothing for %s', (_what, samples) => {
    expect(planSpeechPieces(samples, { sampleRate: rate, parallelism: 4 })).toEqual([]);
  });
});

/** Longest piece between the cuts, in seconds. */
function longestBetween(cuts: number[], length: number): number {
  const ends = [0, ...cuts, length];
  return Math.max(...ends.slice(1).map((end, i) => end - (ends[i] as number)));
}

/** The shortest longest piece any choice of cuts among `middles` gives, tried exhaustively. */
function bestLongest(middles: number[], length: number, pieces: number, minPiece: number): number {
  let best = length;
  for (let mask = 0; mask < 1 << middles.length; mask++) {
    const cuts = middles.filter((_, i) => mask & (1 << i));
    if (cuts.length + 1 > pieces) continue;
    const ends = [0, ...cuts, length];
    const lengths = ends.slice(1).map((end, i) => end - (ends[i] as number));
    if (lengths.some((piece) => piece < minPiece)) continue;
    best = Math.min(best, Math.max(...lengths));
  }
  return best;
}
