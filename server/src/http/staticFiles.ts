import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';

const apiPrefixes = ['/auth/', '/sync/', '/images/', '/health'];

const webBuildMissingPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Varbel server</title></head>
<body><h1>The web app is not built</h1>
<p>This server is running, but the web build of the app is missing. Build it with <code>npm run build -w mobile</code> and reload.</p>
</body></html>
`;

function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return apiPrefixes.some((prefix) => pathname === prefix.replace(/\/$/, '') || pathname.startsWith(prefix));
}

/** Serves the web build at `/` (index.html for unknown pages) and the pictures under `/images/`. */
export async function registerStaticFiles(app: FastifyInstance, webDir: string, imagesDir: string): Promise<void> {
  const indexFile = path.join(webDir, 'index.html');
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
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url);
    if (!wantsPage)
      return sendError(reply, 404, 'not_found', `No route ${request.method} ${request.url.split('?')[0]}`);
    if (!fs.existsSync(indexFile)) return reply.code(503).type('text/html; charset=utf-8').send(webBuildMissingPage);
    return reply.type('text/html; charset=utf-8').send(fs.createReadStream(indexFile));
  });
}
