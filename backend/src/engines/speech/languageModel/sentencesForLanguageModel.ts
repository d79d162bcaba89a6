const ones = [
  'zero',
  'one',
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
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
];
const tens = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];

/** A whole number below a million as it is said ("twenty one", "two thousand five hundred"). */
export function spokenNumber(value: number): string {
  if (value < 20) return ones[value] as string;
  if (value < 100) {
    const rest = value % 10;
    return `${tens[Math.floor(value / 10)]}${rest ? ` ${ones[rest]}` : ''}`;
  }
  if (value < 1000) {
    const rest = value % 100;
    return `${ones[Math.floor(value / 100)]} hundred${rest ? ` ${spokenNumber(rest)}` : ''}`;
  }
  const rest = value % 1000;
  return `${spokenNumber(Math.floor(value / 1000))} thousand${rest ? ` ${spokenNumber(rest)}` : ''}`;
}

/**
 * Splits written text into sentences of lower-case words as a speaker would say them: numbers
 * spelled out, symbols read as words, punctuation dropped. Sentences end at . ? ! ; : and at
 * line breaks, so list items and key points stay apart.
 */
export function sentencesForLanguageModel(text: string): string[][] {
  const spoken = text
    .replace(/(\d+(?:\.\d+)?)\s*%/g, '$1 percent')
    .replace(/&/g, ' and ')
    .replace(/\+/g, ' plus ')
    .replace(/(\d),(\d{3})\b/g, '$1$2')
    .replace(
      /(\d+)\.(\d+)/g,
      (_all, whole: string, part: string) =>
        `${whole} point ${[...part].map((digit) => ones[Number(digit)]).join(' ')}`,
    )
    // Years as they are said: "nineteen ninety", "twenty twenty four".
    .replace(/\b(19|20)(\d\d)\b/g, (year, century: string, rest: string) =>
      century === '20' && rest < '10'
        ? year
        : ` ${spokenNumber(Number(century))} ${rest === '00' ? 'hundred' : rest < '10' ? `oh ${ones[Number(rest)]}` : spokenNumber(Number(rest))} `,
    )
    .replace(/\d+/g, (digits) =>
      digits.length <= 6
        ? ` ${spokenNumber(Number(digits))} `
        : ` ${[...digits].map((d) => ones[Number(d)]).join(' ')} `,
    );
  return spoken
    .split(/[.?!;:\n]+(?:\s|$)|[.?!;:\n]+$|\n/)
    .map((sentence) =>
      sentence
        .toLowerCase()
        .replace(/[’‘]/g, "'")
        .replace(/[^a-z' ]+/g, ' ')
        .split(' ')
        .map((word) => word.replace(/^'+|'+$/g, ''))
        .filter((word) => word.length > 0),
    )
    .filter((words) => words.length > 0);
}
