const BULLET_CODES = new Set([0xf0b7, 0xf0a7, 0xf076, 0xf0d8, 0xf0fc, 0xf06c, 0xf0a8]);
const LIGATURES: Readonly<Record<string, string>> = {
  '\ufb00': 'ff',
  '\ufb01': 'fi',
  '\ufb02': 'fl',
  '\ufb03': 'ffi',
  '\ufb04': 'ffl',
};

/**
 * Cleans one line of extracted text: private-use icon glyphs go (symbol-font bullets become
 * "•"), soft hyphens inside a line go, ligatures are spelled out and runs of spaces collapse.
 * Tabs are kept: they carry layout.
 */
export function normalizeText(raw: string): string {
  let out = '';
  for (const char of raw) {
    const code = char.codePointAt(0) ?? 0;
    if (BULLET_CODES.has(code)) out += '•';
    else if (code >= 0xe000 && code <= 0xf8ff) out += ' ';
    else if (code >= 0xf0000) out += ' ';
    else if (char === '\t') out += '\t';
    else if (code < 0x20 || (code >= 0x7f && code < 0xa0)) out += ' ';
    else if (code === 0xad) out += '';
    else if (code === 0xa0 || code === 0x2007 || code === 0x202f || code === 0x2009) out += ' ';
    else if (code === 0x200b || code === 0xfeff || code === 0x200c || code === 0x200d) out += '';
    else out += LIGATURES[char] ?? char;
  }
  return out
    .replace(/ +/g, ' ')
    .replace(/ *\t[\t ]*/g, '\t')
    .trim();
}

/** True when a raw line ends in a soft hyphen, i.e. a word continues on the next line. */
export function endsWithSoftHyphen(raw: string): boolean {
  return /\u00ad\s*$/.test(raw);
}
