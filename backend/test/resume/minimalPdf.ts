/** Builds a one-page PDF by hand, with correct cross-reference offsets, from page content. */
export function minimalPdf(options: {
  content: string;
  withFont?: boolean;
  withImage?: boolean;
}): Uint8Array {
  const resources: string[] = [];
  if (options.withFont) resources.push('/Font << /F1 5 0 R >>');
  if (options.withImage) resources.push('/XObject << /Im1 6 0 R >>');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << ${resources.join(' ')} >> /Contents 4 0 R >>`,
    `<< /Length ${options.content.length} >>\nstream\n${options.content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /XObject /Subtype /Image /Width 2 /Height 2 /ColorSpace /DeviceGray /BitsPerComponent 8 /Length 4 >>\nstream\n\u0000\u0080\u0080\u00ff\nendstream',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(body.length);
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(body, (char) => char.charCodeAt(0));
}

/** A scanned page: an image and no text layer. */
export const imageOnlyPdf = () =>
  minimalPdf({ content: 'q 200 0 0 200 100 300 cm /Im1 Do Q', withImage: true });

/** A page with one line of real text, to show the builder itself is sound. */
export const textPdf = (text: string) =>
  minimalPdf({ content: `BT /F1 12 Tf 72 700 Td (${text}) Tj ET`, withFont: true });
