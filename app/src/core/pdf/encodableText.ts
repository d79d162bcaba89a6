/**
 * Letters that Unicode decomposition leaves alone (no combining accent to strip) but that have an
 * obvious plain Latin reading.
 */
const LATIN_FALLBACKS: Readonly<Record<string, string>> = {
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  Ŧ: 'T',
  ŧ: 't',
  Ŀ: 'L',
  ŀ: 'l',
  Ø: 'O',
  ø: 'o',
  Æ: 'AE',
  æ: 'ae',
  Œ: 'OE',
  œ: 'oe',
  ß: 'ss',
  Þ: 'Th',
  þ: 'th',
  Ð: 'D',
  ð: 'd',
  '\u2010': '-',
  '\u2011': '-',
  '\u2012': '-',
  '\u2212': '-',
  '\u2032': "'",
  '\u2033': '"',
  '\u00a0': ' ',
  '\u2002': ' ',
  '\u2003': ' ',
  '\u2009': ' ',
  '\u202f': ' ',
};

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Unicode normalisation where the engine has it; text as it is where it does not. */
function normalize(text: string, form: 'NFC' | 'NFD'): string {
  try {
    return text.normalize(form);
  } catch {
    return text;
  }
}
export const UNENCODABLE_REPLACEMENT = '?';

/**
 * Rewrites `text` so every character is one the font can draw: a character outside `supported` is
 * first tried without its accents ("ő" → "o"), then through a short table of Latin letters ("Ł" →
 * "L"), and otherwise becomes "?". Tabs and line breaks become spaces and other control characters
 * are dropped, since a drawn line cannot hold them. Keeps a user's name readable instead of letting
 * the font throw.
 */
export function encodableText(text: string, supported: ReadonlySet<number>): string {
  let out = '';
  for (const char of normalize(text, 'NFC')) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x20 || (code >= 0x7f && code < 0xa0)) {
      if (char === '\t' || char === '\n' || char === '\r') out += ' ';
      continue;
    }
    if (supported.has(code)) {
      out += char;
      continue;
    }
    out += substitute(char, supported);
  }
  return out;
}

function canDraw(text: string, supported: ReadonlySet<number>): boolean {
  for (const char of text) if (!supported.has(char.codePointAt(0) ?? 0)) return false;
  return text.length > 0;
}

function substitute(char: string, supported: ReadonlySet<number>): string {
  const composed = normalize(char, 'NFC');
  if (canDraw(composed, supported)) return composed;
  const stripped = normalize(char, 'NFD').replace(COMBINING_MARKS, '');
  // A lone accent left over from decomposed input has nothing to stand for.
  if (stripped.length === 0) return '';
  if (stripped !== char && canDraw(stripped, supported)) return stripped;
  const fallback = LATIN_FALLBACKS[char] ?? LATIN_FALLBACKS[stripped];
  if (fallback !== undefined && canDraw(fallback, supported)) return fallback;
  return UNENCODABLE_REPLACEMENT;
}
