/*
 * Checks which exported HTML file routePagesOf chooses for a request path. One lookup is built
 * from a fixed file list, and both tables query it through pageFor.
 */
import { describe, expect, it } from 'vitest';
import { routePagesOf } from '../src/local/routePages.js';

describe('the pre-rendered page of an address', () => {
  const pages = routePagesOf([
    'index.html',
    'login.html',
    '+not-found.html',
    '_sitemap.html',
    'admin/index.html',
    'admin/notifications.html',
    'candidate/resume.html',
    'candidate/[id].html',
    'candidate/[id]/report.html',
    'files/[...path].html',
    '(tabs)/settings.html',
  ]);

  // A literal file wins over a dynamic one, so /candidate/resume does not land on [id]. A trailing
  // slash is ignored, an escaped space still fills one segment, and a folder in parentheses adds
  // nothing to the address.
  it.each([
    ['/', 'index.html'],
    ['/login', 'login.html'],
    ['/login/', 'login.html'],
    ['/admin', 'admin/index.html'],
    ['/admin/notifications', 'admin/notifications.html'],
    ['/candidate/resume', 'candidate/resume.html'],
    ['/candidate/c-42', 'candidate/[id].html'],
    ['/candidate/c%2042', 'candidate/[id].html'],
    ['/candidate/c-42/report', 'candidate/[id]/report.html'],
    ['/files/a/b/c', 'files/[...path].html'],
    ['/settings', '(tabs)/settings.html'],
  ])('serves %s from %s', (pathname, file) => {
    expect(pages.pageFor(pathname)).toBe(file);
  });

  // The last address ends in a cut-off percent sequence, which decodeURIComponent rejects by
  // throwing, so pageFor has to answer with the fallback instead of letting an error out.
  it.each([
    ['an unknown address', '/no/such/page'],
    ['a page that is no route', '/+not-found'],
    ['the sitemap', '/_sitemap'],
    ['a catch-all with nothing to catch', '/files'],
    ['a dynamic route with a segment too many', '/candidate/c-42/report/x'],
    ['an address that climbs out', '/../login'],
    ['a broken escape', '/login%E0%A4%A'],
  ])('falls back to index.html for %s', (_name, pathname) => {
    expect(pages.pageFor(pathname)).toBe('index.html');
  });
});
