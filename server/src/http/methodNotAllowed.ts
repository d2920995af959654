import type { FastifyInstance, HTTPMethods } from 'fastify';
import { sendError } from './errors';

const allMethods: HTTPMethods[] = ['DELETE', 'GET', 'HEAD', 'OPTIONS', 'PATCH', 'POST', 'PUT'];
const isApiUrl = (url: string) => url.startsWith('/auth/') || url.startsWith('/sync/') || url === '/health';

/**
 * Notes the methods of every API route added after this call; the returned function, called once every route is
 * added, answers the other methods of those paths with 405 and the `Allow` header.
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
      const others = allMethods.filter((method) => !methods.has(method));
      if (others.length === 0) continue;
      app.route({
        method: others,
        url,
        handler: (request, reply) =>
          sendError(
            reply.header('Allow', allowed),
            405,
            'method_not_allowed',
            `${url} takes ${allowed}, not ${request.method}`,
          ),
      });
    }
  };
}
