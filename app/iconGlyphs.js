// The web build carries only the MaterialCommunityIcons glyphs that some source names: the full
// glyph map is about 50 KB of the entry bundle (gzip) and the font 1.3 MB, of which the app uses
// a few dozen names.
// Every quoted word of the app's sources and of the libraries that draw icons is kept when it
// names a glyph, so the kept set is a superset of the names used.
const fs = require('node:fs');
const path = require('node:path');

const SCANNED = [
  path.join(__dirname, 'src'),
  path.dirname(require.resolve('react-native-paper/package.json')) + '/src',
  path.dirname(require.resolve('react-native-paper-dates/package.json')) + '/src',
];

function* sourceFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__') yield* sourceFiles(full);
    } else if (/\.(tsx?|jsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      yield full;
    }
  }
}

/** The glyph map with only the names that appear as quoted words in the scanned sources. */
function usedGlyphs(fullMap) {
  const words = new Set();
  for (const dir of SCANNED) {
    if (!fs.existsSync(dir)) continue;
    for (const file of sourceFiles(dir)) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
        words.add(match[1]);
      }
    }
  }
  return Object.fromEntries(Object.entries(fullMap).filter(([name]) => words.has(name)));
}

/**
 * Writes the trimmed glyph map and the font cut to those glyphs under `cacheDir`; returns their
 * paths. The font keeps its character map, so each name draws the glyph it drew before.
 */
function writeUsedIcons(iconsDir, cacheDir) {
  const vendor = path.join(iconsDir, 'build', 'vendor', 'react-native-vector-icons');
  const fullMap = JSON.parse(
    fs.readFileSync(path.join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8'),
  );
  const trimmed = usedGlyphs(fullMap);
  fs.mkdirSync(cacheDir, { recursive: true });
  const glyphMap = path.join(cacheDir, 'MaterialCommunityIcons.json');
  fs.writeFileSync(glyphMap, JSON.stringify(trimmed));
  // Required here, not at the top: only a web build needs it.
  const { Font } = require('fonteditor-core');
  const subset = Font.create(
    fs.readFileSync(path.join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf')),
    { type: 'ttf', subset: Object.values(trimmed), hinting: true },
  );
  const font = path.join(cacheDir, 'MaterialCommunityIcons.ttf');
  fs.writeFileSync(font, Buffer.from(subset.write({ type: 'ttf', hinting: true })));
  return { glyphMap, font };
}

module.exports = { usedGlyphs, writeUsedIcons };
