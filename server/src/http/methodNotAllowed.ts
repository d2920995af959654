import type { FastifyInstance } from 'fastify';
import { sendError } from './errors';

const isApiUrl = (url: string) => url.startsWith('/auth/') || url.startsWith('/sync/') || url === '/health';

/**
 * Notes the methods of every API route added after this call; the returned function, called once every route is
 * added, answers every other method Fastify knows on those paths with 405 and the `Allow` header, before any body
 * is read, so that what the body holds or lacks never changes the answer.
 */
export function methodNotAllowed(app: FastifyInstance): () => void {
  const methodsByUrl = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (!isApiUrl(route.url)) return;
    const methods = methodsByUrl.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    methodsByUrl.set(route.url, methods);
  });
  return () => {
    for (const [url, methods] of [...methodsByUrl]) {
      const allowed = [...methods].sort().join(', ');
      const others = app.supportedMethods.filter((method) => !methods.has(method));
      if (others.length === 0) continue;
      app.route({
        method: others,
        url,
        onRequest: async (request, reply) =>
          sendError(
            reply.header('Allow', allowed),
            405,
            'method_not_allowed',
            `${url} takes ${allowed}, not ${request.method}`,
          ),
        handler: async () => undefined,
      });
    }
  };
}
