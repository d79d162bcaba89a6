import type { TextLine } from '../../src/engines/resume/TextLine.js';

/** Lines as a DOCX gives them: every line starts a block unless it is marked "~" (a wrap). */
export function lines(...texts: string[]): TextLine[] {
  return texts.map((raw) => {
    const wrapped = raw.startsWith('~');
    const bold = raw.startsWith('*');
    const text = wrapped || bold ? raw.slice(1) : raw;
    return { text, page: 1, x: 0, size: 11, bold, heading: false, blockStart: !wrapped };
  });
}
