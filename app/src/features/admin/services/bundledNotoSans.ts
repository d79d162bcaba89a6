import { embedNotoSans, type NotoSansFiles } from '@/core/pdf';
import type { UpstreamFontkit } from '@/core/pdf/fontkitAdapter';

import { readBundledAsset } from './readBundledAsset';
import type { EmbedFonts } from './reportPdfKit';
import { installTextDecoderFallback } from './textDecoderFallback';

interface LoadedNotoSans {
  readonly files: NotoSansFiles;
  readonly fontkit: UpstreamFontkit;
}

// Bundled as assets: `require` gives each face's asset module id.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves bundled assets only through require
const REGULAR: number = require('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
const BOLD: number = require('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf');

let loading: Promise<LoadedNotoSans> | undefined;

async function load(): Promise<LoadedNotoSans> {
  installTextDecoderFallback();
  const [fontkit, regular, bold] = await Promise.all([
    import('fontkit'),
    readBundledAsset(REGULAR),
    readBundledAsset(BOLD),
  ]);
  return { files: { regular, bold }, fontkit };
}

/**
 * Noto Sans Regular and Bold as shipped with the app, read once and kept (the same bytes also let
 * the font parser reuse its parse). A failed read is forgotten, so the next document tries again.
 */
export async function bundledNotoSans(): Promise<EmbedFonts> {
  loading ??= load();
  let loaded: LoadedNotoSans;
  try {
    loaded = await loading;
  } catch (error) {
    loading = undefined;
    throw error;
  }
  return (doc) => embedNotoSans(doc, loaded.files, loaded.fontkit);
}
