import { deflateSync } from 'node:zlib';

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
    offsets.push(length);
    push(Buffer.from(`${index + 1} 0 obj\n`));
    if (typeof object === 'string') push(Buffer.from(object));
    else {
      push(Buffer.from(`<< ${object.dict} /Length ${object.data.length} >>\nstream\n`));
      push(object.data);
      push(Buffer.from('\nendstream'));
    }
    push(Buffer.from('\nendobj\n'));
  });
  const xref = length;
  let tail = `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) tail += `${String(offset).padStart(10, '0')} 00000 n \n`;
  tail += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  push(Buffer.from(tail));
  return new Uint8Array(Buffer.concat(parts));
}

const font = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
const onePage = (contents: string) => [
  '<< /Type /Catalog /Pages 2 0 R >>',
  '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
  `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 5 0 R >> >> /Contents ${contents} >>`,
];

/** One page whose content stream is `content` deflated `times` times over. */
export function deflatedContentPdf(content: Buffer, times = 1): Uint8Array {
  let data = content;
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
