import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './ApiError.js';
import { watchedRoutePages } from './routePages.js';

/** Path prefixes that belong to the server itself; the app's deep-link fallback never covers them. */
export const serverPathPrefixes = ['/api/', '/functions/', '/__/'] as const;

export function isServerPath(url: string): boolean {
  const pathname = url.split('?', 1)[0] ?? '';
  return pathname === '/health' || serverPathPrefixes.some((p) => pathname.startsWith(p));
}

/**
 * Files whose name changes with their content: Expo's bundles under _expo/static and assets
 * named with their content hash (`Font.6e435534bd35da5fef04168860a9b8fa.ttf`).
 */
export function isHashedAsset(filePath: string): boolean {
  const plain = filePath.replace(/\.(br|gz)$/, '');
  return (
    plain.includes(`${path.sep}_expo${path.sep}static${path.sep}`) ||
    /\.[0-9a-f]{32}(@\d+x)?\.[A-Za-z0-9]+$/.test(path.basename(plain))
  );
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  // Browsers navigating to a page say text/html; scripts, images and fetches do not.
  return typeof accept === 'string' && /\btext\/html\b/.test(accept);
}

function missingBuildPage(webDir: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tarvesk: web build missing</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 3rem auto; line-height: 1.5">
<h1>The web build of the Tarvesk app is missing</h1>
<p>The server is running, but it found no <code>index.html</code> in <code>${escapeHtml(webDir)}</code>.</p>
<p>Make the web build with <code>npm start</code> at the repository root (it exports the build when it
is missing or stale), or by hand:</p>
<pre>cd app &amp;&amp; EXPO_OFFLINE=1 CI=1 npx expo export --platform web</pre>
<p>Then reload this page.</p>
</body></html>
`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Serves the exported web build from `webDir`. A page address (GET/HEAD of a non-server path that
 * accepts HTML) gets its route's pre-rendered HTML (`login.html` for `/login`, a dynamic route's
 * `[param].html`), else `index.html`, where the app finds its way by itself. Everything else that
 * matches no route is a JSON 404.
 */
export async function registerWebHosting(app: FastifyInstance, webDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  const hasBuild = () => fs.existsSync(indexFile);
  const routePages = watchedRoutePages(webDir);

  // Registered even when the build is missing, so a build made later is served at once.
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'ignore',
    cacheControl: false,
    // The build writes .br and .gz beside each file worth compressing; without them the file
    // itself is sent.
    preCompressed: true,
    setHeaders(reply, filePath) {
      reply.header(
        'Cache-Control',
        isHashedAsset(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (isRead && !isServerPath(request.url) && acceptsHtml(request)) {
      if (!hasBuild()) return sendMissingBuild(reply, webDir);
      const pathname = request.url.split('?', 1)[0] ?? '/';
      return reply
        .header('Cache-Control', 'no-cache')
        .sendFile(routePages.pageFor(pathname), webDir);
    }
    return reply
      .code(404)
      .type('application/json; charset=utf-8')
      .send(
        errorBody('not-found', `No route for ${request.method} ${request.url.split('?', 1)[0]}.`),
      );
  });
}

function sendMissingBuild(reply: FastifyReply, webDir: string): FastifyReply {
  return reply
    .code(503)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(missingBuildPage(webDir));
}
