/*
 * Exercises `extractText` on resume fixtures and on small files built in code, going from raw
 * bytes to lines of text. The first groups check reading order and clean-up for PDF and DOCX; the
 * last checks that bad input is refused with the right error code and, for oversized archives,
 * before mammoth starts to unpack them. `failure` turns the expected rejection into a value, so
 * code and message can be checked separately.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import mammoth from 'mammoth';
import { describe, expect, it, vi } from 'vitest';
import { failure } from './analysisFailure.js';
import { RESUME_FIXTURES_DIR, loadResumeFixtures } from '../../bench/resume/resumeFixtures.js';
import { extractText } from '../../src/engines/resume/extractText.js';
import {
  cyclicPageTreePdf,
  deflatedContentPdf,
  manyInflatingStreamsPdf,
} from '../../bench/resume/hostileFiles.js';
import { imageOnlyPdf, textPdf } from './minimalPdf.js';

/**
 * Reads the file anew on every call, so a test that alters or uses up its bytes cannot affect
 * another.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(resolve(RESUME_FIXTURES_DIR, name)));
const texts = async (name: string) =>
  (await extractText({ bytes: fixture(name), fileName: name })).lines.map((line) => line.text);

/** A ZIP of one deflated entry whose directory states `statedSize` as its inflated size. */
function oneEntryZip(name: string, deflated: Uint8Array, statedSize: number): Uint8Array {
  // The archive is a local header of 30 bytes plus the name, the data, a directory record of 46
  // bytes plus the name, and an end record of 22 bytes. All numbers are little-endian, hence the
  // `true` arguments.
  const nameBytes = new TextEncoder().encode(name);
  const local = 30 + nameBytes.length;
  const central = 46 + nameBytes.length;
  const zip = new Uint8Array(local + deflated.length + central + 22);
  const view = new DataView(zip.buffer);
  view.setUint32(0, 0x04034b50, true);
  view.setUint16(8, 8, true);
  view.setUint32(18, deflated.length, true);
  // The stated size goes into both headers and is independent of the data, so a caller can make it
  // lie. The CRC fields stay zero, which suits the tests here, as they expect a refusal.
  view.setUint32(22, statedSize, true);
  view.setUint16(26, nameBytes.length, true);
  zip.set(nameBytes, 30);
  zip.set(deflated, local);
  const dir = local + deflated.length;
  view.setUint32(dir, 0x02014b50, true);
  view.setUint16(dir + 10, 8, true);
  view.setUint32(dir + 20, deflated.length, true);
  view.setUint32(dir + 24, statedSize, true);
  view.setUint16(dir + 28, nameBytes.length, true);
  view.setUint32(dir + 42, 0, true);
  zip.set(nameBytes, dir + 46);
  const end = dir + central;
  view.setUint32(end, 0x06054b50, true);
  view.setUint16(end + 8, 1, true);
  view.setUint16(end + 10, 1, true);
  view.setUint32(end + 12, central, true);
  // The end record points back to the directory, which is how a reader finds the entry.
  view.setUint32(end + 16, dir, true);
  return zip;
}

describe('extractText reading order', () => {
  it('reads a two-column page (sidebar on the right) column by column', async () => {
    const lines = await texts('resume-matcher-john-doe-two-column.pdf');
    const lastProjectLine = lines.findIndex((line) => line.startsWith('optimization capabilities'));
    // The sidebar comes after the whole main column, so its heading must follow the last project
    // line.
    expect(lines.indexOf('EDUCATION')).toBeGreaterThan(lastProjectLine);
    // Pieces set apart on one printed line are joined by a tab, which the entry parsers use to
    // tell title and dates apart.
    expect(lines).toContain('Senior Software Engineer\tJan 2023 - Present');
    expect(lines).toContain('Go\tPython\tNode.js\tTypeScript');
  });

  it('reads a two-column page (sidebar on the left) without interleaving the columns', async () => {
    const lines = await texts('made-science-teacher.pdf');
    const profile = lines.indexOf('PROFILE');
    expect(lines.indexOf('SKILLS')).toBeLessThan(profile);
    // These two lines are neighbours in the main column. Reading straight across the page would
    // put sidebar text between them.
    expect(lines.slice(profile + 1, profile + 3)).toEqual([
      'Chemistry and physics teacher with 10 years of experience in public middle',
      'and high schools. Designs hands-on, inquiry-based labs aligned with NGSS,',
    ]);
  });

  it('keeps dates printed beside an entry after its bullets, as the page has them', async () => {
    const lines = await texts('rendercv-john-doe-classic.pdf');
    const entry = lines.indexOf('Nexus AI, Co-Founder & CTO');
    const dates = lines.indexOf('June 2023 – present');
    // `indexOf` gives -1 for a missing line, and any found date line would then count as later.
    // This check rules that out.
    expect(entry).toBeGreaterThan(-1);
    expect(dates).toBeGreaterThan(entry);
    expect(dates).toBeLessThan(lines.indexOf('NVIDIA Research, Research Intern'));
  });
});

describe('extractText clean-up', () => {
  it.each([
    ['rendercv-john-doe-classic.pdf', 'top 5% of submissions)', 'soft hyphen at a line end'],
    ['resume-matcher-alfred-pennyworth-pm.pdf', 'Developing product strategies', 'TeX hyphenation'],
    ['resume-matcher-john-doe-two-column.pdf', 'cloud-native infrastructure', 'a real hyphen'],
    ['resume-matcher-alfred-pennyworth-pm.pdf', '(123) 456-7890', 'an icon-font glyph'],
    ['made-science-teacher.pdf', '• Curriculum design (NGSS)', 'a U+F0B7 bullet'],
  ])('%s reads "%s" (%s)', async (name, expected) => {
    const text = (await texts(name)).join('\n');
    expect(text).toContain(expected);
  });

  it.each(loadResumeFixtures().map((item) => [item.fileName]))(
    '%s has no private-use characters or soft hyphens left',
    async (name) => {
      const text = (await texts(name)).join('\n');
      // Without a minimum length, an extraction that returned nothing would pass the pattern check
      // below.
      expect(text.length).toBeGreaterThan(500);
      // The pattern covers the soft hyphen and the private-use range U+E000 to U+F8FF, where icon
      // fonts place their glyphs.
      expect(text).not.toMatch(/[\u00ad\ue000-\uf8ff]/u);
    },
  );

  it('keeps the line breaks inside DOCX paragraphs and joins table cells with a tab', async () => {
    const teacher = await texts('made-science-teacher.docx');
    expect(teacher).toEqual(
      expect.arrayContaining([
        'Chemistry & Physics Teacher',
        'Lakeview High School, Madison, WI',
        'Aug 2016 – Till Date',
      ]),
    );
    expect(await texts('made-mechanical-engineer.docx')).toContain(
      'CAD\tSolidWorks, Creo Parametric, AutoCAD',
    );
  });

  it('reads the page header of a DOCX, which mammoth leaves out, before the body', async () => {
    const lines = await texts('made-mechanical-engineer.docx');
    // The first three lines come from the page header, and "Summary" is where the body begins.
    expect(lines.slice(0, 4)).toEqual([
      'Marcus Oyelaran',
      'Mechanical Design Engineer',
      'Columbus, OH · (614) 555-0123 · marcus.oyelaran@example.com',
      'Summary',
    ]);
  });

  it('leaves the caller’s bytes usable', async () => {
    const bytes = fixture('made-civil-engineer.pdf');
    const size = bytes.byteLength;
    await extractText({ bytes, fileName: 'cv.pdf' });
    // Transferring a buffer to a worker detaches it and sets its length to 0, so an unchanged
    // length shows that the caller still owns the data.
    expect(bytes.byteLength).toBe(size);
  });
});

describe('extractText failures', () => {
  const encode = (text: string) => new TextEncoder().encode(text);
  const civil = () => fixture('made-civil-engineer.pdf');

  it.each([
    ['a truncated PDF', () => civil().subarray(0, 3000), 'cv.pdf', 'unreadable-document'],
    [
      'a PDF header over junk',
      () => encode('%PDF-1.7\nnot a pdf'),
      'cv.pdf',
      'unreadable-document',
    ],
    [
      'a .pdf that is plain text',
      () => encode('Jane Smith, engineer'),
      'cv.pdf',
      'unreadable-document',
    ],
    [
      'a zip that is no Word file',
      () => Uint8Array.from([0x50, 0x4b, 3, 4, 0, 0, 0, 0]),
      'cv.docx',
      'unreadable-document',
    ],
    [
      'a legacy .doc file',
      () => Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1]),
      'cv.doc',
      'unsupported-format',
    ],
    ['a text file', () => encode('Jane Smith'), 'cv.txt', 'unsupported-format'],
    ['an image-only PDF', imageOnlyPdf, 'scan.pdf', 'no-text'],
    [
      'a file over 10 MB',
      () => new Uint8Array(10 * 1024 * 1024 + 1),
      'cv.pdf',
      'unreadable-document',
    ],
  ])('%s fails with %s', async (_label, bytes, fileName, code) => {
    // The rows hold functions, so each file is built inside its own test and not during
    // collection.
    const error = await failure(extractText({ bytes: bytes(), fileName }));
    expect(error.code).toBe(code);
  });

  it('refuses a DOCX that would inflate far beyond a resume, before unpacking it', async () => {
    // A ZIP whose central directory claims one 4 GB entry.
    const bomb = new Uint8Array(4 + 46 + 22);
    // Just enough of a ZIP to be measured: a bare local signature at 0, the directory record at 4
    // and the end record at 50. The size claimed at 4 + 24 is 0xfffffffe, one below the value that
    // ZIP reserves for 64-bit sizes.
    const view = new DataView(bomb.buffer);
    view.setUint32(0, 0x04034b50, true);
    view.setUint32(4, 0x02014b50, true);
    view.setUint32(4 + 24, 0xfffffffe, true);
    view.setUint32(50, 0x06054b50, true);
    view.setUint16(50 + 10, 1, true);
    view.setUint32(50 + 16, 4, true);
    const error = await failure(extractText({ bytes: bomb, fileName: 'cv.docx' }));
    expect(error.code).toBe('unreadable-document');
    expect(error.message).toMatch(/unpacks to far more/);
  });

  it('refuses a DOCX whose entry inflates beyond the size its directory states, before unpacking it', async () => {
    // 64 MB of zeros deflate to about 64 KB; the directory claims 1 KB.
    const bomb = oneEntryZip(
      'word/document.xml',
      deflateRawSync(Buffer.alloc(64 * 1024 * 1024)),
      1024,
    );
    // The spy still calls the real function; it is there to prove that mammoth is not reached.
    const unpack = vi.spyOn(mammoth, 'convertToHtml');
    try {
      const error = await failure(extractText({ bytes: bomb, fileName: 'cv.docx' }));
      expect(error.code).toBe('unreadable-document');
      // The stated 1,024 bytes look harmless, so the refusal has to come from inflating the entry
      // and finding more. That gives the "damaged" message, not the one about size.
      expect(error.message).toMatch(/damaged or incomplete/);
      expect(unpack).not.toHaveBeenCalled();
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving the spy in place for later
      // tests.
      unpack.mockRestore();
    }
  });

  it('refuses a DOCX whose one XML part is far larger than any resume, though the whole is under the limit', async () => {
    const xml = Buffer.alloc(9 * 1024 * 1024, ' ');
    // The stated size is honest this time, 9 × 1024 × 1024 bytes, so the refusal rests on the
    // limit for a single XML part.
    const docx = oneEntryZip('word/document.xml', deflateRawSync(xml), xml.length);
    const unpack = vi.spyOn(mammoth, 'convertToHtml');
    try {
      const error = await failure(extractText({ bytes: docx, fileName: 'cv.docx' }));
      expect(error.message).toMatch(/unpacks to far more/);
      expect(unpack).not.toHaveBeenCalled();
    } finally {
      unpack.mockRestore();
    }
  });

  it.each([
    ['a stream that inflates to 64 MB', () => deflatedContentPdf(Buffer.alloc(64 << 20))],
    ['a stream deflated twice over 64 MB', () => deflatedContentPdf(Buffer.alloc(64 << 20), 2)],
    [
      'streams each within limits that inflate to 128 MB together',
      () => manyInflatingStreamsPdf(8),
    ],
    ['a page tree that loops back on itself', cyclicPageTreePdf],
  ])('refuses %s as a damaged PDF', async (_label, bytes) => {
    // `64 << 20` is 67,108,864 bytes. The rows try one large stream, the same behind two layers of
    // compression, eight streams that are too much only in total, and a loop that would otherwise
    // have no end.
    const error = await failure(extractText({ bytes: bytes(), fileName: 'cv.pdf' }));
    expect(error.code).toBe('unreadable-document');
    expect(error.message).toMatch(/damaged or incomplete/);
  });

  it('reads a PDF whose text is deflated twice, within the limits', async () => {
    // A minimal page content: choose a 12-point font, move to a position, show the name. It proves
    // that double compression alone is no ground for refusal.
    const content = Buffer.from('BT /F1 12 Tf 72 700 Td (Jane Smith) Tj ET');
    const result = await extractText({ bytes: deflatedContentPdf(content, 2), fileName: 'cv.pdf' });
    expect(result.lines.map((line) => line.text)).toEqual(['Jane Smith']);
  });

  it('tells the candidate what to upload instead of a scanned PDF', async () => {
    const error = await failure(extractText({ bytes: imageOnlyPdf(), fileName: 'scan.pdf' }));
    expect(error.message).toMatch(/text-based PDF/);
    expect(error.message).toMatch(/DOCX/);
  });

  it('reads the same hand-made PDF once it has a text layer', async () => {
    // Counterpart to the scanned file above: it shows that the missing text, not the hand-made
    // structure, causes that refusal.
    const result = await extractText({ bytes: textPdf('Jane Smith'), fileName: 'cv.pdf' });
    expect(result.lines.map((line) => line.text)).toEqual(['Jane Smith']);
  });
});
