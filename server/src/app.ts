import Fastify, { type FastifyInstance } from 'fastify';
import { limits } from '@varbel/protocol';
import type { ServerConfig } from './config';
import { installErrorHandler } from './http/errorHandler';
import { registerStaticFiles } from './http/staticFiles';

export interface AppOptions {
  config: Pick<ServerConfig, 'webDir' | 'imagesDir' | 'logLevel'>;
}

/** Builds the whole HTTP application; the caller decides whether and where it listens. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: options.config.logLevel,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], remove: true },
    },
    bodyLimit: limits.maxBodyBytes,
    trustProxy: true,
  });
  installErrorHandler(app);
  app.get('/health', async () => ({ ok: true }));
  await registerStaticFiles(app, options.config.webDir, options.config.imagesDir);
  return app;
}
