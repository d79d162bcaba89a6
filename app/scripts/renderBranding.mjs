// Renders the branding SVGs in assets/branding to the PNGs that the app bundles.
// Fonts are switched off: the artwork draws its letters as paths, and a <text> element would be
// dropped silently without a font, so the script refuses one instead of writing a blank word.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const here = path.dirname(fileURLToPath(import.meta.url));
const brandingDir = path.resolve(here, '../assets/branding');

const publicDir = path.resolve(here, '../public');

// The web app's manifest (public/manifest.webmanifest) names the two public icon sizes.
const ASSETS = [
  { name: 'tarvesk_icon', width: 1024, height: 1024 },
  { name: 'tarvesk_splash', width: 1242, height: 2436 },
  {
    name: 'tarvesk_icon',
    width: 192,
    height: 192,
    out: path.join(publicDir, 'icons', 'icon-192.png'),
  },
  {
    name: 'tarvesk_icon',
    width: 512,
    height: 512,
    out: path.join(publicDir, 'icons', 'icon-512.png'),
  },
];

function render({ name, width, height, out }) {
  const svgPath = path.join(brandingDir, `${name}.svg`);
  const svg = readFileSync(svgPath, 'utf8');
  if (/<text[\s>]/.test(svg)) {
    throw new Error(`${name}.svg uses <text>; draw the letters as paths so no font is needed`);
  }
  const image = new Resvg(svg, {
    font: { loadSystemFonts: false },
    fitTo: { mode: 'width', value: width },
  }).render();
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${name}.svg renders at ${image.width}x${image.height}, expected ${width}x${height}`,
    );
  }
  const pngPath = out ?? path.join(brandingDir, `${name}.png`);
  writeFileSync(pngPath, image.asPng());
  console.log(`${path.relative(process.cwd(), pngPath)}  ${image.width}x${image.height}`);
}

for (const asset of ASSETS) render(asset);
