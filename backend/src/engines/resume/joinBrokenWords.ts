import type { TextLine } from './TextLine.js';

export interface RawLine extends TextLine {
  /** The line ended in a soft hyphen before normalisation. */
  readonly softBreak: boolean;
}

/**
 * Rejoins words broken at line ends. A soft hyphen always joins; an ASCII hyphen before a
 * lower-case continuation joins without the hyphen when the typesetter hyphenates words itself
 * (TeX: "Devel-" + "oping"), and keeps it otherwise ("cloud-" + "native").
 */
export function joinBrokenWords(
  lines: readonly RawLine[],
  typesetterHyphenates: boolean,
): TextLine[] {
  const out: TextLine[] = [];
  let pending: RawLine | undefined;
  for (const line of lines) {
    if (pending) {
      const next = line.text;
      const asciiBreak = /\p{L}-$/u.test(pending.text) && /^\p{Ll}/u.test(next);
      const softBreak = pending.softBreak && /^\p{L}/u.test(next);
      if ((softBreak || asciiBreak) && line.page === pending.page && !line.blockStart) {
        const head = softBreak
          ? pending.text.replace(/-$/, '')
          : typesetterHyphenates
            ? pending.text.slice(0, -1)
            : pending.text;
        pending = { ...pending, text: head + next, softBreak: line.softBreak };
        continue;
      }
      out.push(strip(pending));
    }
    pending = line;
  }
  if (pending) out.push(strip(pending));
  return out;
}

function strip(line: RawLine): TextLine {
  const { softBreak: _softBreak, ...rest } = line;
  return rest;
}
