/*
 * Checks over real HTTP requests how a booted server hands out a web build: which file answers a
 * route, how long it may be cached, in which compression it travels, and which hosts and origins
 * get an answer. Each group shares one server, started in `beforeAll` and closed in `afterAll`;
 * where a build is needed, it is written to a temporary folder before that start. Two tests start
 * a further server of their own, because they need a build that is absent or arrives late. Replies
 * are judged by status, headers and body, never by looking inside the server.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootServer, tempDir, type TestServer } from './helpers.js';

describe('hosting the web build', () => {
  let server: TestServer;
  beforeAll(async () => {
    const webDir = tempDir('tarvesk-web-');
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>the app</html>');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    server = await bootServer({ webDir });
  });
  afterAll(() => server.close());

  // The default `accept` is what a browser sends when it opens a page. Tests pass another value to
  // ask as a script or an API client would.
  const get = (route: string, accept = 'text/html,application/xhtml+xml,*/*;q=0.8') =>
    fetch(server.url + route, { headers: { accept } });

  it('answers /health', async () => {
    expect(await (await get('/health', 'application/json')).json()).toEqual({ ok: true });
  });

  // None of these routes has a file of its own apart from `/`, so the app's single page must
  // answer and do its own routing. The query string must not disturb that choice.
  it.each(['/', '/splash', '/interview/session?sessionId=abc', '/admin/interview-config'])(
    'serves index.html for %s',
    async (route) => {
      const reply = await get(route);
      expect(reply.status).toBe(200);
      expect(await reply.text()).toBe('<html>the app</html>');
      // `no-cache` lets a browser keep the page but makes it ask again before each use, so a new
      // build's bundle names are noticed.
      expect(reply.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('serves hashed bundles with a long cache life', async () => {
    const reply = await get('/_expo/static/js/entry-abc.js', '*/*');
    expect(await reply.text()).toBe('console.log(1)');
    expect(reply.headers.get('cache-control')).toContain('immutable');
  });

  // The first column only fills the test title. Three rows ask for `text/html` under server
  // prefixes: the prefix must win over the page fallback, or an API client would get a 200 with
  // HTML.
  it.each([
    ['an unknown API path asked for as a page', '/api/nothing', 'text/html'],
    ['an unknown API path', '/api/docs/nothing', 'application/json'],
    ['an unknown function path', '/functions/x', 'text/html'],
    ['an unknown server page', '/__/auth/nothing', 'text/html'],
    ['a missing script', '/missing.js', '*/*'],
  ])('answers %s with a JSON 404', async (_name, route, accept) => {
    const reply = await get(route, accept);
    expect(reply.status).toBe(404);
    expect((await reply.json()).error.status).toBe('not-found');
  });

  // The same path with the same `accept` answers 200 to a GET, so the method alone makes the
  // difference here.
  it('answers a POST to an app path with a JSON 404', async () => {
    const reply = await fetch(`${server.url}/splash`, {
      method: 'POST',
      headers: { accept: 'text/html' },
    });
    expect(reply.status).toBe(404);
  });

  it('says how to make the web build when it is missing', async () => {
    // No `webDir` is given, so a page request has nothing to serve and gets 503 with instructions,
    // while an unknown API path still gets its 404.
    const bare = await bootServer();
    const reply = await fetch(`${bare.url}/home`, { headers: { accept: 'text/html' } });
    expect(reply.status).toBe(503);
    const text = await reply.text();
    expect(text).toContain('web build of the Tarvesk app is missing');
    expect(text).toContain('npm start');
    expect((await fetch(`${bare.url}/api/x`)).status).toBe(404);
    await bare.close();
  });
});

describe('hosting a pre-rendered web build', () => {
  let server: TestServer;
  let webDir: string;
  // Each file's body is its own name, so the reply's text proves which file was served.
  const page = (name: string) => `<html>${name}</html>`;
  beforeAll(async () => {
    webDir = tempDir('tarvesk-web-static-');
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
      fs.writeFileSync(path.join(webDir, file), text);
    };
    // The brackets in `[id].html` are literal characters of the file name; the file stands for any
    // value of that path segment.
    for (const file of ['index.html', 'login.html', 'admin/index.html', 'candidate/[id].html']) {
      write(file, page(file));
    }
    // The compressed copy holds a different text from `login.html`, so a test can tell that the
    // copy was sent and not the plain file compressed on the fly.
    const login = page('login.html (compressed)').repeat(100);
    fs.writeFileSync(path.join(webDir, 'login.html.br'), zlib.brotliCompressSync(login));
    server = await bootServer({ webDir });
  });
  afterAll(() => server.close());

  // Asking for `identity` keeps `fetch` from sending its own list of encodings, so `/login` yields
  // the plain file unless a test asks for `br`.
  const get = (route: string, encoding = 'identity') =>
    fetch(server.url + route, { headers: { accept: 'text/html', 'accept-encoding': encoding } });

  // Covers a direct match, a folder's index, a dynamic segment (`c-1` is served by `[id].html`)
  // and, where no page matches, the fallback to `index.html`.
  it.each([
    ['/login', 'login.html'],
    ['/login?next=home', 'login.html'],
    ['/admin', 'admin/index.html'],
    ['/candidate/c-1', 'candidate/[id].html'],
    ['/home', 'index.html'],
    ['/interview/session?sessionId=abc', 'index.html'],
  ])('serves %s from %s', async (route, file) => {
    const reply = await get(route);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/text\/html/);
    expect(reply.headers.get('cache-control')).toBe('no-cache');
    expect(await reply.text()).toBe(page(file));
  });

  it('sends a route page compressed when the build has its copy', async () => {
    const reply = await get('/login', 'br');
    expect(reply.headers.get('content-encoding')).toBe('br');
    // `fetch` has already decompressed the body here, though the header still names the encoding.
    expect(await reply.text()).toBe(page('login.html (compressed)').repeat(100));
  });

  it('serves a page added by a later build', async () => {
    // This writes into the folder the whole group shares, so tests that run afterwards would find
    // `/register` too. Before the write that route had no page of its own.
    fs.writeFileSync(path.join(webDir, 'register.html'), page('register.html'));
    // A new build is swapped in whole, its index.html with it.
    const later = new Date(Date.now() + 5_000);
    // Five seconds ahead guarantees a modification time different from the first one, even when
    // both writes fall within the file system's time resolution.
    fs.utimesSync(path.join(webDir, 'index.html'), later, later);
    expect(await (await get('/register')).text()).toBe(page('register.html'));
  });
});

describe('who may talk to the server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await bootServer({ corsOrigins: ['http://localhost:8081'] });
  });
  afterAll(() => server.close());

  // Connects to the server's real address while claiming any `host` in the header, and resolves to
  // the status code alone.
  const withHost = (host: string, route = '/health') =>
    new Promise<number>((resolve, reject) => {
      const url = new URL(server.url + route);
      http
        .get(
          { host: url.hostname, port: url.port, path: url.pathname, headers: { host } },
          (res) => {
            // The body is not needed, but it must be drained or the response would hold its
            // connection open.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        )
        .on('error', reject);
    });

  it.each([
    ['localhost:8787', 200],
    ['127.0.0.1', 200],
    ['[::1]:8787', 200],
    ['evil.example', 403],
    ['evil.example:8787', 403],
  ])('answers Host %s with %i when bound to loopback', async (host, status) => {
    expect(await withHost(host)).toBe(status);
  });

  it('allows the configured origins only, with preflight', async () => {
    const preflight = await fetch(`${server.url}/api/docs/get`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    const other = await fetch(`${server.url}/health`, {
      headers: { origin: 'http://elsewhere.example' },
    });
    // A foreign origin is not given the allow header, and without it a browser withholds the reply
    // from the calling page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('serves a web build made after the start', async () => {
    const webDir = tempDir('tarvesk-web-late-');
    // Leaves a path that is free to use but does not exist yet, as before a first build.
    fs.rmSync(webDir, { recursive: true });
    const late = await bootServer({ webDir });
    // Asking once before the build exists matters: it shows that the server does not hold on to
    // the answer "missing".
    expect((await fetch(late.url, { headers: { accept: 'text/html' } })).status).toBe(503);
    fs.mkdirSync(webDir);
    fs.writeFileSync(path.join(webDir, 'index.html'), 'late build');
    const reply = await fetch(`${late.url}/home`, { headers: { accept: 'text/html' } });
    expect(await reply.text()).toBe('late build');
    expect(await (await fetch(late.url, { headers: { accept: 'text/html' } })).text()).toBe(
      'late build',
    );
    await late.close();
  });
});

describe('hosting a compressed web build', () => {
  let server: TestServer;
  const script = 'console.log("the app");'.repeat(200);
  beforeAll(async () => {
    const webDir = tempDir('tarvesk-web-');
    const js = path.join(webDir, '_expo', 'static', 'js');
    fs.mkdirSync(js, { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>the app</html>');
    fs.writeFileSync(path.join(js, 'entry-abc.js'), script);
    fs.writeFileSync(path.join(js, 'entry-abc.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(js, 'entry-abc.js.gz'), zlib.gzipSync(script));
    const fonts = path.join(webDir, 'assets', 'fonts');
    fs.mkdirSync(fonts, { recursive: true });
    // The font has a content hash in its name and the manifest has none, which is what separates
    // their cache lives in the last test.
    fs.writeFileSync(path.join(fonts, 'Icons.6e435534bd35da5fef04168860a9b8fa.ttf'), 'font');
    fs.writeFileSync(path.join(fonts, 'manifest.json'), '{}');
    server = await bootServer({ webDir });
  });
  afterAll(() => server.close());

  /** A raw GET, so the body arrives as sent, still compressed. */
  function raw(route: string, acceptEncoding?: string) {
    return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const headers: Record<string, string> = { accept: '*/*' };
      // Leaving the header out is a separate case from sending `identity`, and `http.get` adds no
      // encoding list of its own.
      if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
      http
        .get(server.url + route, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    });
  }

  // The third column undoes the encoding, so every row must end at the same script. With both `br`
  // and `gzip` accepted, `br` is chosen; `undefined` as the second value means no
  // `content-encoding` header at all.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
    [undefined, undefined, (body: Buffer) => body],
    ['identity', undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding %s with %s', async (acceptEncoding, encoding, decode) => {
    const reply = await raw('/_expo/static/js/entry-abc.js', acceptEncoding);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/javascript/);
    // `vary` tells caches to keep the variants apart, so a brotli body is not replayed to a client
    // that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(reply.body).toString()).toBe(script);
  });

  it.each([
    [
      '/assets/fonts/Icons.6e435534bd35da5fef04168860a9b8fa.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/fonts/manifest.json', 'no-cache'],
    ['/index.html', 'no-cache'],
  ])('gives %s the cache life %s', async (route, cacheControl) => {
    const reply = await raw(route, 'br, gzip');
    expect(reply.headers['cache-control']).toBe(cacheControl);
    // No compressed copy beside it: the file itself.
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});
