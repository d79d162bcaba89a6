import winkNLP from 'wink-nlp';
import type { ItemSentence, ItemToken, WinkMethods } from 'wink-nlp';
import model from 'wink-eng-lite-web-model';

export interface Token {
  /** The same number for the same word and lemma, process-wide: a cheap key for comparisons. */
  readonly id: number;
  /** Lower-case surface form. */
  readonly word: string;
  /** As written, for quoting. */
  readonly surface: string;
  readonly lemma: string;
  readonly pos: string;
  /** Inside the scope of "not", "never", "n't"… as the parser reads it. */
  readonly negated: boolean;
  /** A word that carries meaning: a noun, verb, adjective, adverb or number, not a stop word. */
  readonly content: boolean;
}

export interface Sentence {
  readonly text: string;
  readonly tokens: readonly Token[];
  readonly content: readonly Token[];
}

const contentPos = new Set(['NOUN', 'PROPN', 'VERB', 'ADJ', 'ADV', 'NUM']);

/** Words that describe an answer rather than say anything ("explains", "gives a specific…"). */
const rubricLemmas = new Set(
  `explain describe mention give state show name discuss identify cover clear clearly concrete
  specific example answer candidate own ideally such really also just thing something way lot kind
  sort bit etc`.split(/\s+/),
);

/** Raw speech has no full stops: cut it before words that usually open a clause. */
const clauseOpeners = new Set(
  'so and but then because which first second finally after when since although while'.split(' '),
);

/** Words that negate outright; the parser also opens a scope at "prevent" or "avoid". */
const negators = new Set([
  'not',
  "n't",
  'never',
  'no',
  'none',
  'nor',
  'neither',
  'cannot',
  'nothing',
]);

let parser: WinkMethods | null = null;
const ids = new Map<string, number>();

function idOf(word: string, lemma: string): number {
  const key = `${word} ${lemma}`;
  let id = ids.get(key);
  if (id === undefined) {
    id = ids.size;
    ids.set(key, id);
  }
  return id;
}

function nlp(): WinkMethods {
  parser ??= winkNLP(model, ['sbd', 'negation', 'pos']);
  return parser;
}

function isContent(word: string, lemma: string, pos: string, stop: boolean): boolean {
  if (pos === 'NUM') return true;
  if (stop || !contentPos.has(pos) || rubricLemmas.has(lemma) || rubricLemmas.has(word)) {
    return false;
  }
  return /\p{L}/u.test(word) && word.length >= 2;
}

function toSentence(tokens: readonly Token[]): Sentence {
  const text = tokens
    .map((t) => t.surface)
    .join(' ')
    .replace(/ (['’]|n't)/g, '$1');
  return { text, tokens, content: tokens.filter((t) => t.content) };
}

/** Speech-recogniser text in clause-sized pieces of 8 to 20 words. */
function splitUnpunctuated(tokens: readonly Token[]): Token[][] {
  const pieces: Token[][] = [];
  let current: Token[] = [];
  for (const token of tokens) {
    const long = current.length >= 20 || (current.length >= 8 && clauseOpeners.has(token.word));
    if (long) {
      pieces.push(current);
      current = [];
    }
    current.push(token);
  }
  if (current.length > 0) pieces.push(current);
  return pieces;
}

/**
 * Sentences with lemmas, parts of speech and negation scope. Each sentence keeps its own words,
 * verbatim as typed (quotes in feedback come from `text`).
 */
export function readSentences(text: string): Sentence[] {
  const doc = nlp().readDoc(text);
  const its = nlp().its;
  // The lemma helper's declared signature differs from the other helpers' but it reads the same way.
  const lemmaOf = its.lemma as unknown as typeof its.value;
  const sentences: Sentence[] = [];
  doc.sentences().each((sentence: ItemSentence) => {
    const tokens: Token[] = [];
    let sinceNegator = Infinity;
    sentence.tokens().each((token: ItemToken) => {
      const type = token.out(its.type);
      const value = String(token.out(its.value));
      if (type !== 'word' && type !== 'number') return;
      const word = value.toLowerCase();
      const lemma = String(token.out(lemmaOf)).toLowerCase();
      const pos = String(token.out(its.pos));
      const stop = Boolean(token.out(its.stopWordFlag));
      // "Whether or not" negates nothing.
      const negator = negators.has(word) && !(word === 'not' && tokens.at(-1)?.word === 'or');
      sinceNegator = negator ? 0 : sinceNegator + 1;
      tokens.push({
        id: idOf(word, lemma),
        word,
        surface: value,
        lemma,
        pos,
        negated: Boolean(token.out(its.negationFlag)) && sinceNegator <= 6,
        content: isContent(word, lemma, pos, stop),
      });
    });
    if (tokens.length === 0) return;
    const verbatim = String(sentence.out()).trim();
    if (tokens.length > 30 && !/[.!?]/.test(verbatim.slice(0, -1))) {
      for (const piece of splitUnpunctuated(tokens)) sentences.push(toSentence(piece));
    } else {
      sentences.push({ text: verbatim, tokens, content: tokens.filter((t) => t.content) });
    }
  });
  return sentences;
}
