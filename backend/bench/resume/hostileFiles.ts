/*
 * Builds, in memory, PDF and DOCX files that are small when packed but costly to read, or whose
 * structure loops. Two low-level writers do the byte work: one lays out numbered PDF objects and
 * derives their cross-reference table, the other packs named entries into a ZIP. The remaining
 * functions decide the contents and hand them to one of these writers. PDF objects refer to each
 * other by number, and a number is the position in the array plus one, so the order of those
 * arrays must match the references in their text.
 */
import { crc32, deflateRawSync, deflateSync } from 'node:zlib';

/** A PDF from numbered objects (object 1 the catalogue); a stream's data may be binary. */
export function pdfFromObjects(objects: readonly (string | { dict: string; data: Buffer })[]) {
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n')];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  const push = (part: Buffer) => {
    parts.push(part);
    length += part.length;
  };
  objects.forEach((object, index) => {
    // Taken before the object's header is pushed, so it points at the first digit of "1 0 obj".
    // The file header is 9 bytes, which makes the first offset 9.
    offsets.push(length);
    push(Buffer.from(`${index + 1} 0 obj\n`));
    if (typeof object === 'string') push(Buffer.from(object));
    else {
      // /Length counts the bytes as stored, after any deflating, not the size they inflate to.
      push(Buffer.from(`<< ${object.dict} /Length ${object.data.length} >>\nstream\n`));
      push(object.data);
      push(Buffer.from('\nendstream'));
    }
    push(Buffer.from('\nendobj\n'));
  });
  // Read before the tail is pushed, because startxref must give the position of the word "xref"
  // itself.
  const xref = length;
  // The table has one entry more than there are objects: entry 0 heads the free list. Each entry
  // must be exactly 20 bytes, hence the padding and the space before the newline, as readers find
  // entries by multiplying.
  let tail = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) tail += `${String(offset).padStart(10, '0')} 00000 n \n`;
  tail += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  push(Buffer.from(tail));
  return new Uint8Array(Buffer.concat(parts));
}

const font = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
/**
 * Supplies objects 1 to 3. The page names object 5 as its font, so callers must put the content
 * stream fourth and the font fifth.
 */
const onePage = (contents: string) => [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents ${contents} >>`,
];

/** One page whose content stream is `content` deflated `times` times over. */
export function deflatedContentPdf(content: Buffer, times = 1): Uint8Array {
  let data = content;
  // Each pass packs the output of the one before, so the filter is listed once per pass: `times` =
  // 2 gives "/Filter [/FlateDecode /FlateDecode]".
  for (let i = 0; i < times; i++) data = deflateSync(data);
  const filter = `/Filter [${Array(times).fill('/FlateDecode').join(' ')}]`;
  return pdfFromObjects([...onePage('4 0 R'), { dict: filter, data }, font]);
}

/** A page of text drawn `count` times: small on disk, slow and large for a reader. */
export const manyTextObjectsPdf = (count: number) =>
  deflatedContentPdf(
    Buffer.from('BT /F1 12 Tf 72 700 Td (Jane Smith, engineer) Tj ET\n'.repeat(count)),
  );

/** A page tree whose only child points back at its parent. */
export const cyclicPageTreePdf = () =>
  pdfFromObjects([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Pages /Parent 2 0 R /Kids [2 0 R] /Count 1 >>',
  ]);

/** A ZIP of deflated entries whose directory states their true sizes. */
export function zipOf(entries: Readonly<Record<string, Buffer>>): Uint8Array {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [entryName, content] of Object.entries(entries)) {
    const name = Buffer.from(entryName);
    // ZIP method 8 holds a bare deflate stream, so the zlib header that deflateSync adds must not
    // be there.
    const data = deflateRawSync(content);
    // The buffer starts zeroed, so header fields not written below, such as flags, time and extra
    // length, are 0.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(8, 8);
    // The checksum covers the unpacked content, while the next field gives the packed size.
    local.writeUInt32LE(crc32(content), 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(content.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(8, 10);
    central.writeUInt32LE(crc32(content), 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(content.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Must still be the start of this entry's local header, so `offset` is advanced only
    // afterwards. A 5-byte name with 100 packed bytes moves it on by 30 + 5 + 100 = 135.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, data);
    centrals.push(central, name);
    offset += local.length + name.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // The entry counts are 16-bit fields, and Node throws on a value above 65535.
  end.writeUInt16LE(Object.keys(entries).length, 8);
  end.writeUInt16LE(Object.keys(entries).length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop `offset` is the total size of the local entries, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return new Uint8Array(Buffer.concat([...locals, directory, end]));
}

/** A Word document whose body holds `paragraphs` short paragraphs: small packed, slow to read. */
export function manyParagraphsDocx(paragraphs: number): Uint8Array {
  const body = '<w:p><w:r><w:t>Jane Smith, engineer</w:t></w:r></w:p>'.repeat(paragraphs);
  const ns = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
  return zipOf({
    '[Content_Types].xml': Buffer.from(
      '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ),
    '_rels/.rels': Buffer.from(
      '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ),
    'word/document.xml': Buffer.from(
      `<?xml version="1.0"?><w:document ${ns}><w:body>${body}</w:body></w:document>`,
    ),
  });
}

/** Many streams, each inflating to 16 MB: every one within its own limit, far past the total. */
export function manyInflatingStreamsPdf(streams: number): Uint8Array {
  // Packed once, and the same buffer serves every stream: 16 << 20 is 16,777,216 zero bytes.
  const data = deflateSync(Buffer.alloc(16 << 20));
  const objects: (string | { dict: string; data: Buffer })[] = [...onePage('4 0 R')];
  objects.push({ dict: '/Filter /FlateDecode', data: deflateSync(Buffer.from('BT ET')) }, font);
  // These become objects 6 and up. Nothing on the page refers to them, so they cost only a reader
  // that goes through all objects.
  for (let i = 0; i < streams; i++) objects.push({ dict: '/Filter /FlateDecode', data });
  return pdfFromObjects(objects);
}
