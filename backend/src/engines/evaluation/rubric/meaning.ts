import type { LanguageData } from '../language/languageData.js';
import type { Sentence, Token } from '../language/readSentences.js';
import { cosine } from '../language/WordVectors.js';
import { clamp01, stem } from './analyseText.js';

/** How close one answer word comes to one expected word: 1 for the same word, 0 for unrelated. */
export interface TermMatch {
  readonly score: number;
  readonly antonym: boolean;
}

const noMatch: TermMatch = { score: 0, antonym: false };

const exact: TermMatch = { score: 1, antonym: false };
/** Pairs of words recur across answers and questions: each pair is judged once per process. */
const judged = new Map<number, Map<number, TermMatch>>();
let judgedCount = 0;

export function matchTerm(expected: Token, said: Token, language: LanguageData): TermMatch {
  if (expected.lemma === said.lemma || expected.word === said.word) return exact;
  if (expected.pos === 'NUM' || said.pos === 'NUM') return noMatch;
  let row = judged.get(expected.id);
  const known = row?.get(said.id);
  if (known) return known;
  const match = judgeTerms(expected, said, language);
  if (judgedCount > 1_000_000) {
    judged.clear();
    judgedCount = 0;
  }
  if (!row) {
    row = new Map();
    judged.set(expected.id, row);
  }
  row.set(said.id, match);
  judgedCount += 1;
  return match;
}

function judgeTerms(expected: Token, said: Token, language: LanguageData): TermMatch {
  if (stem(expected.lemma) === stem(said.lemma)) return exact;
  const relation =
    language.lexicon.relation(expected.lemma, said.lemma) ??
    language.lexicon.relation(expected.word, said.word);
  if (relation === 'antonym') return { score: 0, antonym: true };
  if (relation === 'synonym') return { score: 0.9, antonym: false };
  const similarity =
    language.vectors.similarity(expected.lemma, said.lemma) ??
    language.vectors.similarity(expected.word, said.word) ??
    0;
  const byVector = 0.85 * clamp01((similarity - 0.4) / 0.4);
  return { score: Math.max(relation === 'related' ? 0.7 : 0, byVector), antonym: false };
}

/** What one answer sentence does with one expected statement. */
export interface Alignment {
  /** Weighted share of the expected words said in the sentence, by meaning (0–1). */
  readonly score: number;
  /** The sentence says the opposite: a negated or reversed version of the statement. */
  readonly contradicts: boolean;
  readonly reason: 'reversed' | 'negated' | 'swapped' | null;
  /** The answer's words that carried the match, for quoting. */
  readonly matched: readonly Token[];
}

const predicatePos = new Set(['VERB', 'ADJ', 'ADV']);
const nounPos = new Set(['NOUN', 'PROPN']);

/** The first noun within three words after a predicate: what "slows" or "increases" acts on. */
function objectOf(tokens: readonly Token[], at: number): Token | undefined {
  for (let i = at + 1; i < Math.min(tokens.length, at + 4); i += 1) {
    const token = tokens[i];
    if (token && nounPos.has(token.pos)) return token;
  }
  return undefined;
}

export type WeightOf = (token: Token) => number;

/**
 * Who a statement is about: the words before its verb ("an inner join", "threads"), and the
 * subjects of the question's other statements, which a swapped answer puts in their place.
 */
export interface StatementFrame {
  readonly subject: ReadonlySet<string>;
  readonly otherSubjects: ReadonlySet<string>;
}

function firstVerbAfterStart(tokens: readonly Token[]): number {
  const at = tokens.findIndex((t, i) => i > 0 && (t.pos === 'VERB' || t.pos === 'AUX'));
  return at === -1 ? tokens.length : at;
}

/** The content words before the verb, up to and including the first noun. */
export function subjectOf(tokens: readonly Token[]): Set<string> {
  const subject = new Set<string>();
  const end = firstVerbAfterStart(tokens);
  for (let i = 0; i < end; i += 1) {
    const token = tokens[i] as Token;
    if (token.pos === 'VERB') return new Set();
    if (!token.content) continue;
    subject.add(token.lemma);
    if (nounPos.has(token.pos)) return subject;
  }
  return subject;
}

/** "A thread has its own memory" for "a process has its own memory": the subject swapped. */
function swapsSubject(frame: StatementFrame, sentence: Sentence): boolean {
  const distinct = [...frame.subject].filter((lemma) => !frame.otherSubjects.has(lemma));
  if (distinct.length === 0) return false;
  const end = firstVerbAfterStart(sentence.tokens);
  const before = new Set(sentence.tokens.slice(0, end).map((t) => t.lemma));
  if (distinct.some((lemma) => before.has(lemma))) return false;
  return [...before].some((lemma) => frame.otherSubjects.has(lemma) && !frame.subject.has(lemma));
}

/** The noun after "than": "threads are cheaper than processes". */
function comparedWith(tokens: readonly Token[]): { at: number; noun: Token } | null {
  const at = tokens.findIndex((t) => t.word === 'than');
  if (at === -1) return null;
  const noun = objectOf(tokens, at);
  return noun ? { at, noun } : null;
}

/** "Processes are cheaper than threads" for "threads are cheaper than processes". */
function swapsComparison(expected: readonly Token[], sentence: Sentence): boolean {
  const a = comparedWith(expected);
  const b = comparedWith(sentence.tokens);
  if (!a || !b || a.noun.lemma === b.noun.lemma) return false;
  const beforeA = new Set(expected.slice(0, a.at).map((t) => t.lemma));
  const beforeB = new Set(sentence.tokens.slice(0, b.at).map((t) => t.lemma));
  return beforeA.has(b.noun.lemma) && beforeB.has(a.noun.lemma);
}

/**
 * Aligns each content word of an expected statement with its closest word in the sentence,
 * weighted by how telling the word is, and checks whether the sentence reverses it.
 */
export function align(
  expected: readonly Token[],
  sentence: Sentence,
  language: LanguageData,
  weightOf: WeightOf,
  frame?: StatementFrame,
): Alignment {
  const wanted = expected.filter((t) => t.content);
  if (wanted.length === 0 || sentence.content.length === 0) {
    return { score: 0, contradicts: false, reason: null, matched: [] };
  }
  let total = 0;
  let found = 0;
  const matched: Token[] = [];
  let negationConflicts = 0;
  let predicateConflicts = 0;
  let strongMatches = 0;
  const antonyms: [Token, Token][] = [];
  for (const k of wanted) {
    const weight = weightOf(k);
    total += weight;
    let best = 0;
    let bestToken: Token | undefined;
    for (const s of sentence.content) {
      const match = matchTerm(k, s, language);
      if (match.antonym && predicatePos.has(k.pos)) antonyms.push([k, s]);
      if (match.score > best) {
        best = match.score;
        bestToken = s;
      }
    }
    found += weight * best;
    if (bestToken && best >= 0.5) matched.push(bestToken);
    if (bestToken && best >= 0.85) {
      strongMatches += 1;
      // A negated predicate reverses a statement; a negated thing ("not a helix") only when
      // the answer is the side that negates it ("no engine can…" does not make "engine" a claim).
      const predicate = predicatePos.has(k.pos) || predicatePos.has(bestToken.pos);
      if (bestToken.negated !== k.negated && predicate) predicateConflicts += 1;
      else if (bestToken.negated && !k.negated && nounPos.has(k.pos)) negationConflicts += 1;
    }
  }
  const score = total === 0 ? 0 : found / total;
  const reversed = antonyms.some(([k, s]) => reverses(expected, k, sentence, s, language, score));
  const negated =
    predicateConflicts > 0 || (negationConflicts > 0 && negationConflicts * 3 >= strongMatches);
  const swapped =
    (frame !== undefined && swapsSubject(frame, sentence)) || swapsComparison(expected, sentence);
  const reason = reversed ? 'reversed' : negated ? 'negated' : swapped ? 'swapped' : null;
  return { score, contradicts: score >= 0.3 && reason !== null, reason, matched };
}

/**
 * "Slows down reads" against "speeds up reads": an opposite predicate acting on the same thing,
 * not negated (which would make it agree), and the original predicate not said of it too.
 */
function reverses(
  expected: readonly Token[],
  k: Token,
  sentence: Sentence,
  s: Token,
  language: LanguageData,
  alignment: number,
): boolean {
  if (s.negated !== k.negated) return false;
  const objectK = objectOf(expected, expected.indexOf(k));
  const objectS = objectOf(sentence.tokens, sentence.tokens.indexOf(s));
  if (objectK && objectS) {
    if (matchTerm(objectK, objectS, language).score < 0.9) return false;
    // The sentence may say both ("slows writes but speeds reads"): then it is not reversed.
    return !sentence.tokens.some(
      (t, i) =>
        t.lemma === k.lemma &&
        !t.negated &&
        objectOf(sentence.tokens, i) !== undefined &&
        matchTerm(objectK, objectOf(sentence.tokens, i) as Token, language).score >= 0.9,
    );
  }
  return alignment >= 0.6 && !sentence.content.some((t) => t.lemma === k.lemma && !t.negated);
}

/** Cosine of the mean word vectors of two word lists, rescaled so unrelated text gives 0. */
export function topicalSimilarity(
  a: readonly Token[],
  b: readonly Token[],
  language: LanguageData,
): number {
  const ca = language.vectors.centroid(a.map((t) => t.lemma));
  const cb = language.vectors.centroid(b.map((t) => t.lemma));
  if (!ca || !cb) return 0;
  return clamp01((cosine(ca, cb) - 0.3) / 0.5);
}

/** How common a word is in English, 0 (rare, telling) to 1 (everyday). */
export function commonness(token: Token, language: LanguageData): number {
  const rank = language.vectors.rank(token.lemma) ?? language.vectors.rank(token.word);
  if (rank === null) return 0;
  return clamp01(1 - Math.log(rank + 1) / Math.log(60_000));
}
