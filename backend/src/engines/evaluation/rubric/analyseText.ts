const stopWords = new Set(
  `a about above after again against all also am an and any are as at be because been before being
  below between both but by can could did do does doing down during each few for from further had
  has have having he her here hers him his how i if in into is it its itself just me more most my
  no nor not now of off on once only or other our ours out over own same she should so some such
  than that the their them then there these they this those through to too under until up very was
  we were what when where which while who whom why will with would you your yours yourself one two
  get got make made use used using like well really thing things way lot much many also etc`.split(
    /\s+/,
  ),
);

/** Words that describe an answer rather than its content ("Explains…", "Gives a concrete…"). */
const rubricWords = new Set(
  `explain explains explained describe describes described mention mentions mentioned give gives
  given state states stated show shows shown name names named discuss discusses identify identifies
  cover covers covered make makes clear clearly concrete specific example examples answer answers
  candidate own ideally such first`.split(/\s+/),
);

/** A few spellings and near-synonyms spoken answers use for the same idea. */
const synonyms: Readonly<Record<string, string>> = {
  outcome: 'result',
  impact: 'result',
  effect: 'result',
  learnt: 'learn',
  learned: 'learn',
  lesson: 'learn',
  colleague: 'team',
  teammate: 'team',
  organisation: 'organization',
  colour: 'color',
  behaviour: 'behavior',
  analyse: 'analyze',
  optimise: 'optimize',
  prioritise: 'prioritize',
  programme: 'program',
  centre: 'center',
  metre: 'meter',
  litre: 'liter',
};

export function words(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{M}\p{N}]+(?:['’.][\p{L}\p{M}\p{N}]+)*/gu) ?? [];
}

const stems = new Map<string, string>();

/** A light suffix stripper: enough to match "indexes" with "index" and "scaling" with "scale". */
export function stem(word: string): string {
  const known = stems.get(word);
  if (known !== undefined) return known;
  const stemmed = stripSuffix(word);
  if (stems.size > 100_000) stems.clear();
  stems.set(word, stemmed);
  return stemmed;
}

function stripSuffix(word: string): string {
  let w = synonyms[word] ?? word.replace(/’/g, "'");
  w = w.replace(/is(e|ed|es|ing|ation|ations)$/, 'iz$1');
  if (w.length <= 4) return w;
  for (const [suffix, replacement] of [
    ['ations', 'ate'],
    ['ation', 'ate'],
    ['ments', ''],
    ['ment', ''],
    ['ness', ''],
    ['ings', ''],
    ['ing', ''],
    ['ies', 'y'],
    ['ied', 'y'],
    ['ed', ''],
    ['es', ''],
    ['ly', ''],
    ['ers', ''],
    ['er', ''],
    ['s', ''],
  ] as const) {
    // "leader" and "leading" meet at "lead"; short words such as "water" are left alone.
    const short = suffix.startsWith('er') && w.length < 6;
    if (
      !short &&
      w.endsWith(suffix) &&
      w.length - suffix.length >= 3 &&
      !(suffix === 's' && w.endsWith('ss'))
    ) {
      w = w.slice(0, w.length - suffix.length) + replacement;
      break;
    }
  }
  if (w.endsWith('e') && w.length > 4) w = w.slice(0, -1);
  return synonyms[w] ?? w;
}

export function isContentWord(word: string): boolean {
  return (word.length >= 3 || /\d/.test(word)) && !stopWords.has(word);
}

/** Stems of the content words of a text, without words that only describe the rubric. */
export function contentStems(text: string): Set<string> {
  return new Set(
    words(text.replace(/-/g, ' '))
      .filter((word) => isContentWord(word) && !rubricWords.has(word))
      .map(stem),
  );
}

export interface TextAnalysis {
  readonly text: string;
  readonly words: readonly string[];
  readonly stems: ReadonlySet<string>;
  /** Stems of every word, short ones too, for terms such as "b-tree" or "ui". */
  readonly wordStems: ReadonlySet<string>;
  /** Sentences by punctuation, or 15-word chunks when the text has none (raw speech). */
  readonly sentences: readonly string[];
  readonly punctuated: boolean;
}

export function analyseText(text: string): TextAnalysis {
  const trimmed = text.trim();
  const allWords = words(trimmed.replace(/-/g, ' '));
  const bySentence = trimmed
    .split(/(?<=[.!?])\s+|\n+/)
    .map((s) => s.trim())
    .filter((s) => words(s).length > 0);
  const punctuated = bySentence.length >= 2 || (allWords.length < 30 && /[.!?]$/.test(trimmed));
  const sentences = punctuated ? bySentence : chunk(trimmed, 15);
  return {
    text: trimmed,
    words: allWords,
    stems: new Set(allWords.filter(isContentWord).map(stem)),
    wordStems: new Set(allWords.map(stem)),
    sentences,
    punctuated,
  };
}

function chunk(text: string, size: number): string[] {
  const parts = text.split(/\s+/).filter(Boolean);
  const chunks: string[] = [];
  for (let i = 0; i < parts.length; i += size) chunks.push(parts.slice(i, i + size).join(' '));
  return chunks;
}

const splitPhrases = new WeakMap<readonly string[], { phrase: string; parts: string[] }[]>();

function longestFirst(phrases: readonly string[]): { phrase: string; parts: string[] }[] {
  let split = splitPhrases.get(phrases);
  if (!split) {
    split = [...phrases]
      .sort((a, b) => b.length - a.length)
      .map((phrase) => ({ phrase, parts: phrase.split(' ') }));
    splitPhrases.set(phrases, split);
  }
  return split;
}

/** Occurrences of each phrase as whole words, longest phrases first so they are not counted twice. */
export function countPhrases(text: string, phrases: readonly string[]): Map<string, number> {
  const all = words(text);
  const used = new Uint8Array(all.length);
  const counts = new Map<string, number>();
  for (const { phrase, parts } of longestFirst(phrases)) {
    let found = 0;
    for (let i = 0; i + parts.length <= all.length; i += 1) {
      if (all[i] !== parts[0]) continue;
      let matches = true;
      for (let j = 0; j < parts.length; j += 1) {
        if (used[i + j] || all[i + j] !== parts[j]) {
          matches = false;
          break;
        }
      }
      if (!matches) continue;
      found += 1;
      used.fill(1, i, i + parts.length);
      i += parts.length - 1;
    }
    if (found > 0) counts.set(phrase, (counts.get(phrase) ?? 0) + found);
  }
  return counts;
}

export function total(counts: ReadonlyMap<string, number>): number {
  let sum = 0;
  for (const value of counts.values()) sum += value;
  return sum;
}

/**
 * A short verbatim excerpt for feedback, cut at word boundaries; when `focus` is given, the
 * excerpt is placed around the first word that passes it, so the quoted detail is visible.
 */
export function quote(text: string, maxWords = 14, focus?: (word: string) => boolean): string {
  const parts = text.trim().replace(/\s+/g, ' ').split(' ');
  const hit = focus ? parts.findIndex((part) => words(part).some(focus)) : -1;
  const start = hit > maxWords - 4 ? Math.min(hit - 4, parts.length - maxWords) : 0;
  const cut = parts
    .slice(start, start + maxWords)
    .join(' ')
    .replace(/[,;:]$/, '');
  return `${start > 0 ? '…' : ''}${cut}${start + maxWords < parts.length ? '…' : ''}`;
}

/** Phrases as the candidate would write them ("I think", not "i think"). */
export function spoken(phrase: string): string {
  return phrase.replace(/\bi\b/g, 'I');
}

export function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
