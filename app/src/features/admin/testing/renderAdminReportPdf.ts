// Writes an administration report PDF set in the Noto Sans faces the app ships. Jest cannot load
// upstream fontkit (an ES module), so the PDF tests run this under tsx:
//   renderAdminReportPdf overview|progress INPUT.json OUTPUT.pdf [GENERATED_AT_ISO [MICROSECONDS]]
// INPUT is the reply map (overview) or the list of user entries (progress).
import { readFileSync, writeFileSync } from 'node:fs';

import * as fontkit from 'fontkit';

import { embedNotoSans } from '@/core/pdf';

import { buildAdminOverviewPdf } from '../services/buildAdminOverviewPdf';
import { buildUserProgressReportPdf } from '../services/buildUserProgressReportPdf';
import type { EmbedFonts } from '../services/reportPdfKit';

const ttf = (face: string) =>
  new Uint8Array(readFileSync(require.resolve(`@expo-google-fonts/noto-sans/${face}`)));

const files = {
  regular: ttf('400Regular/NotoSans_400Regular.ttf'),
  bold: ttf('700Bold/NotoSans_700Bold.ttf'),
};
const embedFonts: EmbedFonts = (doc) => embedNotoSans(doc, files, fontkit);

export async function main([kind, input, output, generatedAt, micros]: string[]): Promise<void> {
  const data: unknown = JSON.parse(readFileSync(input, 'utf8'));
  const bytes =
    kind === 'overview'
      ? await buildAdminOverviewPdf({
          reply: data as Record<string, unknown>,
          generatedAt: {
            date: new Date(generatedAt ?? Date.now()),
            microseconds: Number(micros ?? 0),
          },
          embedFonts,
        })
      : await buildUserProgressReportPdf({
          users: data as Record<string, unknown>[],
          embedFonts,
        });
  writeFileSync(output, bytes);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
