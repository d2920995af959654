import fastifyWebsocket from '@fastify/websocket';
import { limits } from '@varbel/protocol';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountService } from './accounts/accountService';
import type { ServerConfig } from './config';
import { accountRoutes } from './http/accountRoutes';
import { installErrorHandler } from './http/errorHandler';
import { liveRoutes } from './http/liveRoutes';
import { registerCompression, registerStaticFiles } from './http/staticFiles';
import { syncRoutes } from './http/syncRoutes';
import { liveHub } from './live/liveHub';
import type { Storage } from './storage/Storage';
import { syncService } from './sync/syncService';

export interface AppOptions {
  config: Pick<ServerConfig, 'webDir' | 'imagesDir' | 'logLevel'>;
  storage: Storage;
}

/** Builds the whole HTTP application; the caller decides whether and where it listens. */
export async function buildApp({ config, storage }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], remove: true },
    },
    bodyLimit: limits.maxBodyBytes,
  });
  installErrorHandler(app);
  const accounts = accountService(storage);
  const sync = syncService(storage);
  const hub = liveHub(storage);
  app.addHook('onClose', async () => hub.close());

  await registerCompression(app);
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 } });
  app.get('/health', async () => ({ ok: true }));
  await app.register(accountRoutes(accounts));
  await app.register(syncRoutes(accounts, sync));
  await app.register(liveRoutes(accounts, storage, hub));
  await registerStaticFiles(app, config.webDir, config.imagesDir);
  return app;
}
