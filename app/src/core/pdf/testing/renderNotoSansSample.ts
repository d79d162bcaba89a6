// Writes the lines given after the output path as a document set in embedded Noto Sans (the first
// bold, the rest regular). Jest cannot load upstream fontkit, an ES module, so the Noto Sans test
// runs this under tsx.
import { readFileSync, writeFileSync } from 'node:fs';

import * as fontkit from 'fontkit';
import { PDFDocument, rgb } from 'pdf-lib';

import { embedNotoSans } from '../embedNotoSans';
import { insets } from '../PdfBox';
import { text } from '../PdfText';
import { A4, renderPdfDocument } from '../renderPdfDocument';

const ttf = (face: string) =>
  new Uint8Array(readFileSync(require.resolve(`@expo-google-fonts/noto-sans/${face}`)));

async function main(out: string, lines: readonly string[]): Promise<void> {
  const doc = await PDFDocument.create();
  const fonts = await embedNotoSans(
    doc,
    {
      regular: ttf('400Regular/NotoSans_400Regular.ttf'),
      bold: ttf('700Bold/NotoSans_700Bold.ttf'),
    },
    fontkit,
  );
  const bytes = await renderPdfDocument(doc, {
    pageSize: A4,
    margins: insets(32),
    body: lines.map((line, i) =>
      text(line, { font: i === 0 ? fonts.bold : fonts.regular, size: 40, color: rgb(0, 0, 0) }),
    ),
  });
  writeFileSync(out, bytes);
}

if (require.main === module) {
  main(process.argv[2], process.argv.slice(3)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
