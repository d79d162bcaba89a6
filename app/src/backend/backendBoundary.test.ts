/*
 * Walks the source tree on disk and matches the text of each TypeScript file against the forbidden
 * import patterns, so a breach shows up without loading any module.
 */
import fs from 'node:fs';
import path from 'node:path';

const SOURCE_ROOT = path.resolve(__dirname, '..');
const BACKEND_ROOT = __dirname;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // This folder is left out whole, because the code in it may import what the patterns forbid.
    if (entry.isDirectory()) return full === BACKEND_ROOT ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

// The SDK, and the adapters that speak a wire protocol, stay behind the port.
const FORBIDDEN = [
  /from\s+['"](firebase|@firebase)(\/[^'"]*)?['"]/,
  /require\(\s*['"](firebase|@firebase)(\/[^'"]*)?['"]\s*\)/,
  /from\s+['"]@\/backend\/(firebase|local)(\/[^'"]*)?['"]/,
];

describe('the backend boundary', () => {
  it('keeps the Firebase SDK and the adapters out of every module outside src/backend', () => {
    const offenders = sourceFiles(SOURCE_ROOT).flatMap((file) => {
      const text = fs.readFileSync(file, 'utf8');
      return FORBIDDEN.some((pattern) => pattern.test(text))
        ? [path.relative(SOURCE_ROOT, file)]
        : [];
    });
    // Comparing lists rather than counts makes a failure print the offending paths.
    expect(offenders).toEqual([]);
  });
});
