import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';
import { pagePolicy } from './securityHeaders';

const apiPrefixes = ['/auth/', '/sync/', '/images/', '/health'];

const webBuildMissingPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Varbel server</title></head>
<body><h1>The web app is not built</h1>
<p>This server is running, but the web build of the app is missing. Build it with <code>npm run build -w mobile</code> and reload.</p>
</body></html>
`;

/** A year: what a file whose name carries a hash of its content may be cached for, unchanged. */
const immutable = 'public, max-age=31536000, immutable';

/** The build names its scripts and assets after a hash of their content, e.g. `index-f7a10a9e…b6.js` (and `.js.br`). */
const hashedName = /[-.][0-9a-f]{20,}\.[a-z0-9]+(\.br|\.gz)?$/;

function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return apiPrefixes.some((prefix) => pathname === prefix.replace(/\/$/, '') || pathname.startsWith(prefix));
}

/**
 * Compresses every response that is worth it, brotli or gzip as the client accepts; registered before the routes.
 * Brotli runs at a middle quality here: the web build's files come compressed at the highest from the build.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}

/**
 * Serves the web build at `/` (index.html for unknown pages), with the `.br` and `.gz` files the build writes beside
 * each, and the pictures under `/images/`. Hashed files are cached for good; the rest are checked each time: the page,
 * the manifest and the service worker `sw.js`, whose every change the browser must see to offer a new version.
 */
export async function registerStaticFiles(app: FastifyInstance, webDir: string, imagesDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
  const indexPolicy = pagePolicy(indexFile);
  await app.register(fastifyStatic, {
    root: imagesDir,
    prefix: '/images/',
    index: false,
    list: false,
    dotfiles: 'deny',
    wildcard: true,
  });
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: ['index.html'],
    list: false,
    dotfiles: 'deny',
    wildcard: true,
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, filePath) => {
      response.setHeader('Cache-Control', hashedName.test(path.basename(filePath)) ? immutable : 'no-cache');
      if (filePath.replace(/\.(br|gz)$/, '') === indexFile)
        response.setHeader('Content-Security-Policy', indexPolicy());
    },
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url);
    if (!wantsPage)
      return sendError(reply, 404, 'not_found', `No route ${request.method} ${request.url.split('?')[0]}`);
    if (!fs.existsSync(indexFile)) return reply.code(503).type('text/html; charset=utf-8').send(webBuildMissingPage);
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('Content-Security-Policy', indexPolicy())
      .send(fs.createReadStream(indexFile));
  });
}
