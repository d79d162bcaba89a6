/*
 * Reads the header parts of a DOCX straight from the zip entries, using patterns on the XML rather
 * than a parser. Each paragraph becomes one cleaned line, styled from the size and bold marks
 * found inside it. Position fields are fixed values, since the XML is never laid out.
 */
import { normalizeText } from './normalizeText.js';
import type { TextLine } from './TextLine.js';
import { readZipEntry, type ZipEntry } from './zipEntries.js';

/**
 * The paragraphs of a DOCX's page headers, which mammoth leaves out. Word templates often put
 * the name and contact details there.
 */
export function readDocxHeaders(bytes: Uint8Array, entries: readonly ZipEntry[]): TextLine[] {
  // The numeric sort puts header2 before header10.
  const headers = entries
    .filter((entry) => /^word\/header\d*\.xml$/.test(entry.name))
    .sort((a, b) => a.name.localeCompare(b.name, 'en', { numeric: true }));
  // Shared by all header parts, so a text repeated in several of them is kept once.
  const seen = new Set<string>();
  const out: TextLine[] = [];
  for (const entry of headers) {
    const data = readZipEntry(bytes, entry);
    if (!data) continue;
    const xml = new TextDecoder().decode(data);
    for (const paragraph of xml.split(/<\/w:p>/)) {
      const text = normalizeText(paragraphText(paragraph));
      if (!text || seen.has(text)) continue;
      seen.add(text);
      // Sizes are stored in half-points, so 28 means 14. The largest in the paragraph counts, and
      // 11 stands in when none is given.
      const sizes = [...paragraph.matchAll(/<w:sz w:val="(\d+)"/g)].map(
        (match) => Number(match[1]) / 2,
      );
      out.push({
        text,
        page: 1,
        x: 0,
        size: sizes.length ? Math.max(...sizes) : 11,
        bold: /<w:b\/>|<w:b w:val="(?:1|true)"\/>/.test(paragraph),
        heading: false,
        blockStart: true,
      });
    }
  }
  return out;
}

function paragraphText(xml: string): string {
  let text = '';
  for (const match of xml.matchAll(/<w:t(?:\s[^>]*)?>([^<]*)<\/w:t>|<w:(tab|br)\b[^>]*\/>/g)) {
    if (match[2] === 'tab') text += '\t';
    else if (match[2] === 'br') text += ' ';
    else text += decodeXml(match[1] ?? '');
  }
  return text;
}

function decodeXml(text: string): string {
  // One pass decodes each entity once, so "&amp;lt;" becomes the text "&lt;" and not "<".
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (_, entity: string) => {
    const lower = entity.toLowerCase();
    if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16));
    if (lower.startsWith('#')) return String.fromCodePoint(parseInt(lower.slice(1), 10));
    return { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }[lower] ?? '';
  });
}
