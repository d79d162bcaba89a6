import type { LanguageData } from '../language/languageData.js';
import type { Sentence, Token } from '../language/readSentences.js';
import { clamp01 } from './analyseText.js';
import type { Alignment, WeightOf } from './meaning.js';
import { align, commonness, matchTerm } from './meaning.js';
import type { ExpectedPoint, ExpectedStatement, QuestionReading } from './readQuestion.js';

export interface SentenceReading {
  readonly sentence: Sentence;
  /** How much of what the sentence says belongs to what the question expects (0–1). */
  readonly topicality: number;
  /** Content words that are not the question's own. */
  readonly substance: number;
  readonly hasVerb: boolean;
  /** A number, a name or a physical thing of the answer's own: "two hundred rows", "the supervisor". */
  readonly detail: boolean;
}

export interface KeyPointMatch {
  readonly keyPoint: string;
  /** Closeness in meaning of the best sentence that does not contradict the point (0–1). */
  readonly ratio: number;
  readonly covered: boolean;
  readonly partly: boolean;
  /** The sentence that matched best but said the opposite, when that is all the answer had. */
  readonly contradictedBy: string | null;
  /** The sentence closest to the point, verbatim; empty when none comes near. */
  readonly evidence: string;
  readonly evidenceWords: readonly string[];
}

export interface Contradiction {
  readonly said: string;
  readonly expected: string;
}

export interface AnswerReading {
  readonly sentences: readonly SentenceReading[];
  readonly keyPoints: readonly KeyPointMatch[];
  readonly contradictions: readonly Contradiction[];
  /** Share of the answer's content words that only repeat the question. */
  readonly echoShare: number;
}

const coveredAt = 0.5;
const partlyAt = 0.36;

function weights(question: QuestionReading, language: LanguageData): WeightOf {
  return (token) => {
    const telling = 0.4 + 1.6 * (1 - commonness(token, language));
    const echo = question.asked.has(token.lemma) || question.asked.has(token.word);
    return echo ? 0.3 * telling : telling;
  };
}

function isEcho(question: QuestionReading, token: Token): boolean {
  return question.asked.has(token.lemma) || question.asked.has(token.word);
}

/** Words that name the parts of a story without telling any of it. */
const frameLemmas = new Set(
  'situation task action result outcome lesson approach step thing stuff'.split(' '),
);

function hasDetail(sentence: Sentence, question: QuestionReading, language: LanguageData): boolean {
  return sentence.content.some(
    (t) =>
      !isEcho(question, t) &&
      !frameLemmas.has(t.lemma) &&
      (t.pos === 'NUM' ||
        t.pos === 'PROPN' ||
        (t.pos === 'NOUN' && language.lexicon.isConcrete(t.lemma))),
  );
}

/** Adjacent sentences read together: a point is often made across two of them. */
function windows(sentences: readonly Sentence[]): { sentence: Sentence; parts: number[] }[] {
  const out = sentences.map((sentence, i) => ({ sentence, parts: [i] }));
  for (let i = 0; i + 1 < sentences.length; i += 1) {
    const a = sentences[i] as Sentence;
    const b = sentences[i + 1] as Sentence;
    out.push({
      sentence: {
        text: `${a.text} ${b.text}`,
        tokens: [...a.tokens, ...b.tokens],
        content: [...a.content, ...b.content],
      },
      parts: [i, i + 1],
    });
  }
  return out;
}

interface Reversal {
  readonly unit: Sentence;
  readonly sentenceIndex: number;
}

function matchKeyPoint(
  point: ExpectedPoint,
  sentences: readonly Sentence[],
  question: QuestionReading,
  language: LanguageData,
  weightOf: WeightOf,
  reversals: readonly Reversal[],
): KeyPointMatch {
  const reversedSentences = new Set(reversals.map((r) => r.sentenceIndex));
  let best: { alignment: Alignment; text: string; score: number; parts: number[] } | null = null;
  let bestContradiction: { text: string; score: number } | null = null;
  for (const reversal of reversals) {
    const score = align(point.tokens, reversal.unit, language, weightOf).score;
    if (!bestContradiction || score > bestContradiction.score) {
      bestContradiction = { text: reversal.unit.text, score };
    }
  }
  for (const { sentence, parts } of windows(sentences)) {
    // A sentence with a clause that says the opposite of this point cannot also make it.
    if (parts.some((i) => reversedSentences.has(i))) continue;
    // Swapped subjects are wrong facts; a story's points are about the candidate throughout.
    const frame =
      point.clauses.length === 1 && !question.story ? point.clauses[0]?.frame : undefined;
    const alignment = align(point.tokens, sentence, language, weightOf, frame);
    if (alignment.contradicts) {
      if (!bestContradiction || alignment.score > bestContradiction.score) {
        bestContradiction = { text: sentence.text, score: alignment.score };
      }
      continue;
    }
    // A list of terms with no verb names the point without saying anything about it.
    const statement = sentence.tokens.some((t) => t.pos === 'VERB' || t.pos === 'AUX');
    // A story point told without a single concrete detail restates the point: at most touched on.
    const told = !question.story || hasDetail(sentence, question, language);
    const penalty = parts.length > 1 ? 0.92 : 1;
    const score = Math.min(
      told ? 1 : partlyAt + 0.08,
      alignment.score * penalty * (statement ? 1 : 0.7),
    );
    if (!best || score > best.score) best = { alignment, text: sentence.text, score, parts };
  }
  // Quote the one sentence of a pair that carries the point, when one does.
  if (best && best.parts.length > 1) {
    const pair = best;
    const [alone] = pair.parts
      .map((i) => sentences[i] as Sentence)
      .map((part) => ({ part, alignment: align(point.tokens, part, language, weightOf) }))
      .sort((a, b) => b.alignment.score - a.alignment.score);
    if (alone && alone.alignment.score >= 0.75 * pair.alignment.score) {
      best = { ...pair, alignment: alone.alignment, text: alone.part.text };
    }
  }
  const ratio = best?.score ?? 0;
  const covered = ratio >= coveredAt;
  const contradictedBy =
    !covered && bestContradiction && bestContradiction.score >= Math.max(partlyAt, ratio)
      ? bestContradiction.text
      : null;
  const evidence = best && ratio >= partlyAt * 0.75 ? best.text : '';
  return {
    keyPoint: point.text,
    ratio,
    covered,
    partly: !covered && ratio >= partlyAt,
    contradictedBy,
    evidence,
    evidenceWords: evidence ? (best?.alignment.matched.map((t) => t.word) ?? []) : [],
  };
}

function sharedLemmas(a: readonly Token[], b: readonly Token[]): number {
  const set = new Set(a.map((t) => t.lemma));
  return new Set(b.filter((t) => set.has(t.lemma)).map((t) => t.lemma)).size;
}

/** Reads an answer against its question: topicality per sentence, points covered, contradictions. */
export function readAnswer(
  sentences: readonly Sentence[],
  question: QuestionReading,
  language: LanguageData,
): AnswerReading {
  const weightOf = weights(question, language);
  const vocabulary = new Set(question.vocabulary.map((t) => t.lemma));
  const closeness = new Map<string, number>();
  const closenessOf = (token: Token): number => {
    if (vocabulary.has(token.lemma)) return 1;
    const known = closeness.get(token.lemma);
    if (known !== undefined) return known;
    let best = 0;
    for (const expected of question.vocabulary) {
      const match = matchTerm(expected, token, language);
      if (match.score > best) best = match.score;
      if (best >= 0.9) break;
    }
    closeness.set(token.lemma, best);
    return best;
  };
  let echoWords = 0;
  let contentWords = 0;
  const readings: SentenceReading[] = sentences.map((sentence) => {
    const own = sentence.content.filter((t) => !isEcho(question, t) && !frameLemmas.has(t.lemma));
    contentWords += sentence.content.length;
    echoWords += sentence.content.length - own.length;
    let weighted = 0;
    let total = 0;
    for (const token of own) {
      const weight = 0.3 + (1 - commonness(token, language));
      total += weight;
      weighted += weight * closenessOf(token);
    }
    const topicality = total === 0 ? 0 : (weighted / total) * clamp01(own.length / 3);
    return {
      sentence,
      topicality,
      substance: own.length,
      hasVerb: sentence.tokens.some((t) => t.pos === 'VERB' || t.pos === 'AUX'),
      detail: hasDetail(sentence, question, language),
    };
  });
  // Each sentence is judged against the expected statement it is most about, so a sentence on
  // the inner join is not read as a wrong statement about the left join.
  const units = sentences.map((unit, sentenceIndex) => ({ unit, sentenceIndex }));
  const contradictions: Contradiction[] = [];
  const reversalsOf = new Map<ExpectedStatement, Reversal[]>();
  for (const { unit, sentenceIndex } of units) {
    let closest: { reference: ExpectedStatement; alignment: Alignment } | null = null;
    for (const reference of question.statements) {
      // A reversal reuses the statement's own words, so unrelated pairs are skipped cheaply.
      if (sharedLemmas(reference.tokens, unit.content) < 2) continue;
      const frame = question.story ? undefined : reference.frame;
      const alignment = align(reference.tokens, unit, language, weightOf, frame);
      if (!closest || alignment.score > closest.alignment.score) closest = { reference, alignment };
    }
    if (closest && closest.alignment.contradicts && closest.alignment.score >= 0.4) {
      contradictions.push({ said: unit.text, expected: closest.reference.text });
      const list = reversalsOf.get(closest.reference) ?? [];
      list.push({ unit, sentenceIndex });
      reversalsOf.set(closest.reference, list);
    }
  }
  const keyPoints = question.keyPoints.map((k) =>
    matchKeyPoint(
      k,
      sentences,
      question,
      language,
      weightOf,
      k.clauses.flatMap((c) => reversalsOf.get(c) ?? []),
    ),
  );
  return {
    sentences: readings,
    keyPoints,
    contradictions,
    echoShare: contentWords === 0 ? 0 : echoWords / contentWords,
  };
}
