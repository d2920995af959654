/*
 * Assembles the Fastify application around one storage and hands it back without listening. The
 * hashing pool goes into the password hasher, the hasher into the account service, and that one
 * account service into the account, sync and live routes. Closing the application closes the live
 * hub and stops the pruning timer; buildApp does not close the storage itself, so that stays with
 * whoever passed it in.
 */
import fastifyWebsocket from '@fastify/websocket';
import { limits } from '@varbel/protocol';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountService } from './accounts/accountService';
import { hashingPool } from './accounts/hashingPool';
import { passwordHasher } from './accounts/passwords';
import type { ServerConfig } from './config';
import { accountRoutes } from './http/accountRoutes';
import { clientErrorHandler } from './http/clientErrors';
import { installErrorHandler } from './http/errorHandler';
import { sendError } from './http/errors';
import { readEmptyJsonAsNoBody } from './http/jsonBodies';
import { liveRoutes, liveSocketError } from './http/liveRoutes';
import { methodNotAllowed } from './http/methodNotAllowed';
import { essentialSecurityHeaders, registerSecurityHeaders } from './http/securityHeaders';
import { registerCompression, registerStaticFiles } from './http/staticFiles';
import { syncRoutes } from './http/syncRoutes';
import { liveHub } from './live/liveHub';
import type { Storage } from './storage/Storage';
import { syncService } from './sync/syncService';

export interface AppOptions {
  config: Pick<
    ServerConfig,
    | 'webDir'
    | 'imagesDir'
    | 'logLevel'
    | 'trustProxy'
    | 'requestTimeoutMs'
    | 'signupsPerHour'
    | 'hashThreads'
    | 'heartbeatMs'
  >;
  storage: Storage;
}

const pruneEveryMs = 60 * 60_000;

/** Builds the whole HTTP application; the caller decides whether and where it listens. */
export async function buildApp({ config, storage }: AppOptions): Promise<FastifyInstance> {
  // Node looks for overdue connections only at intervals, so the interval follows the timeout: a
  // quarter of it, at most two seconds. A timeout of 4,000 ms is checked every 1,000 ms, one of
  // 30,000 ms every 2,000 ms.
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], remove: true },
    },
    bodyLimit: limits.maxBodyBytes,
    trustProxy: config.trustProxy,
    // Headers and body must arrive within the timeout: a body trickling in holds no connection for long.
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: config.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(2_000, Math.ceil(config.requestTimeoutMs / 4)),
      // Node answers a request without Host with an empty 400 of its own; ours says what is wrong, in JSON.
      requireHostHeader: false,
    },
    clientErrorHandler,
    // Refused while routing, before any hook: the security headers are set here.
    frameworkErrors: (error, _request, reply) =>
      sendError(reply.headers(essentialSecurityHeaders), 400, 'bad_url', error.message),
  });
  installErrorHandler(app);
  await registerSecurityHeaders(app);
  // HTTP/1.0 requests may lack a Host header and pass. Returning the sent reply ends the request
  // here, before its route handler runs.
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return sendError(reply, 400, 'missing_host', 'An HTTP/1.1 request must carry a Host header');
    }
  });
  readEmptyJsonAsNoBody(app);
  const answerOtherMethods = methodNotAllowed(app);
  // One pool serves the whole application, so registrations, sign-ins and rehashes share the same
  // `hashThreads` limit.
  const hasher = passwordHasher(hashingPool(config.hashThreads));
  const accounts = accountService(storage, { hasher, signupsPerHour: config.signupsPerHour });
  const sync = syncService(storage);
  const hub = liveHub(storage);
  app.addHook('onClose', async () => hub.close());
  // Failures are caught here because neither caller awaits the promise: a storage error is logged,
  // and the next run tries again.
  const prune = () => accounts.prune().catch((error: unknown) => app.log.error({ err: error }, 'pruning failed'));
  void prune();
  // Unreferenced, so the timer alone does not keep the process alive.
  const pruning = setInterval(prune, pruneEveryMs).unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  await registerCompression(app);
  // Registered before the live routes, since the plugin must be loaded before routes that use it.
  // One incoming message may hold at most 65,536 bytes.
  await app.register(fastifyWebsocket, { options: { maxPayload: 64 * 1024 }, errorHandler: liveSocketError });
  app.get('/health', async () => ({ ok: true }));
  await app.register(accountRoutes(accounts));
  await app.register(syncRoutes(accounts, sync));
  await app.register(liveRoutes(accounts, hub, config.heartbeatMs));
  answerOtherMethods();
  await registerStaticFiles(app, config.webDir, config.imagesDir);
  return app;
}
