import type { FastifyInstance } from 'fastify';

/**
 * Reads JSON bodies as Fastify does (prototype poisoning refused), except that an empty one is no body: clients send
 * `Content-Type: application/json` on requests without one (a sign-out), and a route that needs a body says so.
 */
export function readEmptyJsonAsNoBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' as const }, (request, body: string, done) => {
    if (body.length === 0) return done(null, undefined);
    parseJson(request, body, done);
  });
}
