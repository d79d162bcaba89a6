/*
 * Rates delivery from 0 to 10 using filler words, hedging and, when the length of the speech is
 * known, pace. One function gathers the raw counts and rates, and the scorer turns each into a fit
 * between 0 and 1 before weighting them. Rates per minute are null without a duration, and that
 * null switches both the formula and the wording to a form without time.
 */
import { clamp01, countPhrases, spoken, total } from './analyseText.js';
import type { AnswerContext } from './AnswerContext.js';
import type { CriterionResult, Finding } from './Finding.js';

/**
 * Only the doubled "like like" is listed, so an ordinary single "like" costs nothing.
 */
export const fillerPhrases = [
  'um',
  'umm',
  'uh',
  'uhh',
  'uhm',
  'erm',
  'er',
  'ah',
  'hmm',
  'you know',
  'i mean',
  'basically',
  'literally',
  'actually',
  'so yeah',
  'yeah',
  'like like',
  'okay so',
];
export const hedgePhrases = [
  'i think',
  'maybe',
  'i guess',
  'probably',
  'perhaps',
  'not sure',
  'i am not sure',
  "i'm not sure",
  "i don't know",
  'i do not know',
  'kind of',
  'sort of',
  'might be',
  'i suppose',
  'hopefully',
  'something like',
  'or something',
];

/** Comfortable interview pace in words per minute. */
export const paceRange = { low: 110, high: 170 } as const;

/**
 * The fit climbs from 0 at 50 words per minute to 1 at 110, then drops to 0 again at 240; 80 and
 * 205 both give 0.5.
 */
function paceFit(wpm: number): number {
  if (wpm < paceRange.low) return clamp01((wpm - 50) / (paceRange.low - 50));
  if (wpm <= paceRange.high) return 1;
  return clamp01(1 - (wpm - paceRange.high) / 70);
}

function times(count: number): string {
  return count === 1 ? 'once' : `${count} times`;
}

/**
 * Phrases with equal counts keep the order they have in the map, since the sort is stable.
 */
function topPhrases(counts: ReadonlyMap<string, number>, n: number): string {
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([phrase, count]) => `"${spoken(phrase)}" ×${count}`)
    .join(', ');
}

/**
 * A null rate means that no usable duration was available, which is different from a rate of zero.
 */
export interface SpeechFigures {
  readonly fillers: ReadonlyMap<string, number>;
  readonly hedges: ReadonlyMap<string, number>;
  readonly fillersPerMinute: number | null;
  readonly wordsPerMinute: number | null;
}

export function speechFigures(ctx: AnswerContext): SpeechFigures {
  // Pace and fillers belong to the speech, not to the corrected text.
  const fillers = countPhrases(ctx.spoken.text, fillerPhrases);
  // Hedges are counted in the answer text, unlike fillers. A duration of null or 0 makes both
  // rates null, which also avoids dividing by zero.
  const hedges = countPhrases(ctx.answer.text, hedgePhrases);
  const minutes = ctx.minutes;
  return {
    fillers,
    hedges,
    fillersPerMinute: minutes ? total(fillers) / minutes : null,
    wordsPerMinute: minutes ? ctx.spoken.words.length / minutes : null,
  };
}

/** Filler words per minute, pace from the recording's length, and hedging. */
export function scoreCommunication(ctx: AnswerContext): CriterionResult {
  const { answer } = ctx;
  const figures = speechFigures(ctx);
  const fillerCount = total(figures.fillers);
  const hedgeCount = total(figures.hedges);
  const perHundred = (count: number) => (100 * count) / Math.max(1, answer.words.length);
  // Typed answers have no pace; their fillers are judged per hundred words instead.
  const fillerFit =
    figures.fillersPerMinute === null
      ? clamp01(1 - (perHundred(fillerCount) - 1.5) / 8.5)
      : clamp01(1 - (figures.fillersPerMinute - 2) / 10);
  // One hedge per hundred words is free and six bring the fit to 0; three per hundred give 0.6.
  const hedgeFit = clamp01(1 - (perHundred(hedgeCount) - 1) / 5);
  const parts: [number, number][] = [
    [fillerFit, 0.4],
    [hedgeFit, 0.3],
  ];
  // Pace takes part only when it is known. Dividing by the weights present keeps the scale at 10:
  // without pace, fits of 1 and 0.5 give 0.55 / 0.7, about 7.9.
  if (figures.wordsPerMinute !== null) parts.push([paceFit(figures.wordsPerMinute), 0.3]);
  const weight = parts.reduce((sum, [, w]) => sum + w, 0);
  // Answers under 20 words are scaled down, since a few words without fillers prove little.
  const brevity = clamp01(answer.words.length / 20);
  const score = (10 * brevity * parts.reduce((sum, [fit, w]) => sum + fit * w, 0)) / weight;

  const findings: Finding[] = [];
  const fillerRate =
    figures.fillersPerMinute === null
      ? `${perHundred(fillerCount).toFixed(1)} per 100 words`
      : `${figures.fillersPerMinute.toFixed(1)} per minute`;
  // The fit drops below 0.8 above 4 fillers per minute, or above 3.2 per hundred words without a
  // duration. At least one filler exists then, so the phrase list is not empty. The weight rises
  // from about 3 to 4 as the fit worsens.
  if (fillerFit < 0.8) {
    findings.push({
      kind: 'improvement',
      criterion: 'communication',
      text: `Filler words came up ${times(fillerCount)} (${topPhrases(figures.fillers, 3)}), about ${fillerRate}; pause silently instead.`,
      weight: 3 + (1 - fillerFit),
    });
  } else if (answer.words.length >= 30) {
    findings.push({
      kind: 'strength',
      criterion: 'communication',
      text:
        fillerCount === 0
          ? 'Spoke without filler words.'
          : `Used few filler words (${fillerCount}, about ${fillerRate}).`,
      weight: 1.6,
    });
  }
  if (figures.wordsPerMinute !== null) {
    // The finding compares the rounded pace while the score uses the exact one, so 170.4 counts as
    // in range here.
    const wpm = Math.round(figures.wordsPerMinute);
    if (wpm > paceRange.high) {
      findings.push({
        kind: 'improvement',
        criterion: 'communication',
        text: `Spoke fast, at about ${wpm} words per minute; slow down to ${paceRange.low}–${paceRange.high} so each point lands.`,
        weight: 2.8,
      });
    } else if (wpm < paceRange.low) {
      findings.push({
        kind: 'improvement',
        criterion: 'communication',
        text: `Spoke slowly, at about ${wpm} words per minute, with long gaps; aim for ${paceRange.low}–${paceRange.high}.`,
        weight: 2.5,
      });
    } else if (answer.words.length >= 30) {
      findings.push({
        kind: 'strength',
        criterion: 'communication',
        text: `Kept a comfortable pace of about ${wpm} words per minute.`,
        weight: 1.7,
      });
    }
  }
  // A few hedges that stay within the limit earn neither advice nor praise, because the strength
  // requires none at all.
  if (hedgeFit < 0.8) {
    findings.push({
      kind: 'improvement',
      criterion: 'communication',
      text: `Hedged ${times(hedgeCount)} (${topPhrases(figures.hedges, 3)}); state what you know with confidence.`,
      weight: 2.7 + (1 - hedgeFit),
    });
  } else if (hedgeCount === 0 && answer.words.length >= 30) {
    findings.push({
      kind: 'strength',
      criterion: 'communication',
      text: 'Spoke with confidence, without hedging phrases such as "I think" or "maybe".',
      weight: 1.5,
    });
  }
  return { score, findings };
}
