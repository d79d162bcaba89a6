import fs from 'node:fs';
import path from 'node:path';

/**
 * The pages of a pre-rendered web build: one HTML file per route (`login.html`,
 * `admin/index.html`, a dynamic route's `candidate/[id].html`), matched against an address
 * without ever turning the address into a file path.
 */
export interface RoutePages {
  /** The build's file (relative to the build folder) for `pathname`, else `index.html`. */
  pageFor(pathname: string): string;
}

type Segment = { kind: 'fixed'; text: string } | { kind: 'param' } | { kind: 'rest' };

interface Page {
  readonly file: string;
  readonly segments: readonly Segment[];
}

const INDEX = 'index.html';

function segmentOf(part: string): Segment {
  if (/^\[\.\.\.[^\]]+\]$/.test(part)) return { kind: 'rest' };
  if (/^\[[^\]]+\]$/.test(part)) return { kind: 'param' };
  return { kind: 'fixed', text: part };
}

/** Route segments of a page file; undefined for files that are no route (`+not-found`, `_sitemap`). */
function routeOf(file: string): Segment[] | undefined {
  const parts = file.replace(/\.html$/, '').split('/');
  if (parts.some((part) => part.startsWith('+') || part.startsWith('_'))) return undefined;
  if (parts.at(-1) === 'index') parts.pop();
  // Groups such as `(tabs)` name no part of the address.
  return parts.filter((part) => !/^\(.*\)$/.test(part)).map(segmentOf);
}

function matches(segments: readonly Segment[], parts: readonly string[]): boolean {
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i]!;
    if (segment.kind === 'rest') return parts.length > i;
    if (i >= parts.length) return false;
    if (segment.kind === 'fixed' && segment.text !== parts[i]) return false;
  }
  return segments.length === parts.length;
}

/** Fixed segments before dynamic ones, so `/candidate/resume` wins over `/candidate/[id]`. */
function specificity(page: Page): number[] {
  return page.segments.map((s) => (s.kind === 'fixed' ? 0 : s.kind === 'param' ? 1 : 2));
}

function compareSpecificity(a: Page, b: Page): number {
  const x = specificity(a);
  const y = specificity(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    if (x[i] !== y[i]) return x[i]! - y[i]!;
  }
  return y.length - x.length;
}

function* htmlFiles(dir: string, prefix = ''): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) yield* htmlFiles(path.join(dir, entry.name), relative);
    else if (entry.isFile() && entry.name.endsWith('.html')) yield relative;
  }
}

export function routePagesOf(files: readonly string[]): RoutePages {
  const pages: Page[] = [];
  for (const file of files) {
    const segments = routeOf(file);
    if (segments) pages.push({ file, segments });
  }
  pages.sort(compareSpecificity);
  return {
    pageFor(pathname) {
      let parts: string[];
      try {
        parts = pathname
          .split('/')
          .filter((part) => part !== '')
          .map((part) => decodeURIComponent(part));
      } catch {
        return INDEX;
      }
      return pages.find((page) => matches(page.segments, parts))?.file ?? INDEX;
    },
  };
}

/**
 * The route pages of the build in `webDir`, read again whenever its `index.html` changes, so a
 * build swapped in while the server runs is served at once.
 */
export function watchedRoutePages(webDir: string): RoutePages {
  let seen: number | undefined;
  let current: RoutePages = routePagesOf([]);
  return {
    pageFor(pathname) {
      let stamp: number | undefined;
      try {
        stamp = fs.statSync(path.join(webDir, INDEX)).mtimeMs;
      } catch {
        stamp = undefined;
      }
      if (stamp !== seen) {
        seen = stamp;
        current = routePagesOf(stamp === undefined ? [] : [...htmlFiles(webDir)]);
      }
      return current.pageFor(pathname);
    },
  };
}
