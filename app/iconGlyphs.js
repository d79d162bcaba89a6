// The web build carries only the MaterialCommunityIcons glyphs that some source names: the full
// glyph map is about 50 KB of the entry bundle (gzip), of which the app uses a few dozen names.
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

/** Writes the trimmed glyph map under `cacheDir` and returns its path. */
function writeUsedGlyphMap(fullMapFile, cacheDir) {
  const trimmed = usedGlyphs(JSON.parse(fs.readFileSync(fullMapFile, 'utf8')));
  fs.mkdirSync(cacheDir, { recursive: true });
  const file = path.join(cacheDir, 'MaterialCommunityIcons.json');
  fs.writeFileSync(file, JSON.stringify(trimmed));
  return file;
}

module.exports = { usedGlyphs, writeUsedGlyphMap };
