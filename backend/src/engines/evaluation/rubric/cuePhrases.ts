/*
 * Turns literal wording into signals about how an answer is built: each list holds cue phrases for
 * one part of it, and the functions below test or count them in a text. Counting goes through
 * countPhrases and total, so mentions is a count compared with zero, and mentionsAction adds a
 * verb pattern for actions the list lacks. The lists overlap, so one phrase may serve as a cue for
 * several parts.
 */
import { countPhrases, total } from './analyseText.js';

/** Phrases that mark the parts of a well-built spoken answer. */
export const numberWords = [
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'four',
  'fifteen',
  'twenty',
  'thirty',
  'forty',
  'fifty',
  'sixty',
  'seventy',
  'eighty',
  'ninety',
  'hundred',
  'hundreds',
  'thousand',
  'thousands',
  'million',
  'millions',
  'lakh',
  'lakhs',
  'crore',
  'crores',
  'billion',
  'half',
  'twice',
  'double',
  'doubled',
  'tripled',
  'percent',
];

export const examplePhrases = [
  'for example',
  'for instance',
  'such as',
  'e.g',
  'in my project',
  'in my internship',
  'in my',
  'at my',
  'when i',
  'i built',
  'i worked',
  'we built',
  'i designed',
  'i wrote',
  'i used',
  'once',
  'last year',
  'during my',
  'in our',
  'i was',
  'we had',
  'i had',
  'imagine',
];

/** Outcomes stated in the answer ("reduced", "won", "led to"). */
export const outcomePhrases = [
  'result',
  'resulted',
  'as a result',
  'reduced',
  'increased',
  'improved',
  'saved',
  'cut',
  'grew',
  'led to',
  'so that',
  'achieved',
  'won',
  'fell',
  'rose',
  'faster',
  'dropped',
  'raised',
  'delivered',
  'finished',
  'passed',
  'completed',
  'launched',
  'which meant',
  'outcome',
  'impact',
  'gained',
  'fixed',
  'solved',
  'helped',
  'avoided',
  'prevented',
];

/**
 * Stands in for key-point stems starting with "situat" or "context" in keyPointCoverage.ts. "we
 * had", "i was" and "in my" are example cues too, so such wording can satisfy both.
 */
export const situationPhrases = [
  'when',
  'during',
  'the problem',
  'the situation',
  'the challenge',
  'the goal',
  'the task',
  'our team',
  'we had',
  'i was',
  'there was',
  'at the time',
  'in my',
  'the issue',
];

export const actionPhrases = [
  'i decided',
  'i built',
  'i did',
  'i used',
  'i started',
  'i created',
  'i wrote',
  'i asked',
  'i set',
  'i made',
  'i designed',
  'i checked',
  'i proposed',
  'i would',
  'i split',
  'i added',
  'so i',
  'we decided',
  'we built',
  'i first',
  'my role',
  'i led',
  'i worked',
];

/** How answers close: the result or the lesson. */
export const closingPhrases = [
  'as a result',
  'in the end',
  'finally',
  'result',
  'so we',
  'which meant',
  'outcome',
  'learnt',
  'learned',
  'the impact',
  'this meant',
  'that meant',
  'we delivered',
  'we finished',
  'it worked',
  'i learnt',
];

export const sequencePhrases = [
  'first',
  'firstly',
  'second',
  'secondly',
  'third',
  'then',
  'next',
  'after that',
  'finally',
  'lastly',
  'on the other hand',
  'in contrast',
  'whereas',
  'because',
  'therefore',
  'for example',
  'in short',
];

export const learningPhrases = [
  'learnt',
  'learned',
  'lesson',
  'realised',
  'realized',
  'next time',
  'differently',
  'taught me',
  'i now',
  'since then',
  'from then on',
];

const numberWordSet = new Set(numberWords);

/**
 * A digit anywhere is enough, so "3x" passes. Spelled-out numbers must arrive in lower case,
 * because the set lookup is exact.
 */
export function isNumberWord(word: string): boolean {
  return /\d/.test(word) || numberWordSet.has(word);
}

export function countNumbers(text: string): number {
  // Separators stay inside one number: "from 1,200 to 300" gives 2 matches, not 3. With no digits
  // match returns null, which becomes 0.
  const digits = text.match(/\d+(?:[.,]\d+)*\s*(?:%|x\b)?/g)?.length ?? 0;
  return digits + total(countPhrases(text, numberWords));
}

export function mentions(text: string, phrases: readonly string[]): boolean {
  return total(countPhrases(text, phrases)) > 0;
}

/**
 * Allows at most one of the four listed adverbs between pronoun and verb: "we then moved" matches,
 * "we then quickly moved" does not. The letters are lower case only, so callers must lowercase the
 * text first.
 */
const pastTense =
  /\b(?:i|we)(?: then| also| first| quickly)? (?:[a-z]+ed|took|made|went|built|wrote|ran|led|set|gave|told|found|chose|began|brought|got|did|met|kept|put|sent|spent|split|taught|thought|sat|spoke|drew|won|caught)\b/;

/** "I decided", "we built", or any first-person past-tense verb: the action of a story. */
export function mentionsAction(text: string): boolean {
  return mentions(text, actionPhrases) || pastTense.test(text.toLowerCase());
}
