import { liveAuthSchema, liveCloseCodes, PROTOCOL_HEADER, PROTOCOL_VERSION } from '@varbel/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import type { AccountService } from '../accounts/accountService';
import type { LiveHub } from '../live/liveHub';
import { databaseOf, isDatabasePath } from '../sync/databaseOf';
import { sendError } from './errors';

const authTimeoutMs = 10_000;

function refuse(socket: WebSocket, closeCode: number, code: string, message: string) {
  if (socket.readyState !== socket.OPEN) return;
  socket.send(JSON.stringify({ error: { code, message } }));
  socket.close(closeCode, code);
}

// A client that goes away mid-frame or mid-write is no fault of the server's.
const clientGone = new Set(['ECONNRESET', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE', 'ERR_STREAM_DESTROYED']);

/**
 * A frame too large or not WebSocket at all is the client's fault: one line at warning level, the stack says nothing.
 * A client that closes early is worth a line at debug level; anything else is the server's own failure.
 */
export function liveSocketError(error: Error & { code?: string }, socket: WebSocket, request: FastifyRequest): void {
  if (error.code?.startsWith('WS_ERR_')) {
    request.log.warn({ code: error.code, reason: error.message }, 'live socket refused a frame');
  } else if (clientGone.has(error.code ?? '')) {
    request.log.debug({ code: error.code }, 'live socket closed early by the client');
  } else {
    request.log.error({ err: error }, 'live socket failed');
  }
  socket.terminate();
}

function tokenOf(data: unknown): string | null {
  try {
    const parsed = liveAuthSchema.safeParse(JSON.parse(String(data)));
    return parsed.success ? parsed.data.token : null;
  } catch {
    return null;
  }
}

/**
 * The live socket: the first message carries the token; then a `{cursor}` after each commit to the database
 * (and once at once, the cursor now) and every `heartbeatMs` a heartbeat with the database's cursor then, so that a
 * device that missed a poke (its commit's process died before announcing it) pulls within one heartbeat.
 */
export function liveRoutes(accounts: AccountService, hub: LiveHub, heartbeatMs: number) {
  return async (app: FastifyInstance) => {
    // The open sockets of each session, closed when it ends, through whichever server process it was signed out.
    const socketsOfSession = new Map<string, Set<() => void>>();
    const stopHearing = accounts.onSessionEnd((key) => {
      for (const signOut of socketsOfSession.get(key) ?? []) signOut();
    });
    app.addHook('onClose', async () => stopHearing());

    app.route({
      method: 'GET',
      url: '/sync/live',
      handler: (_request, reply) =>
        sendError(reply.header('Upgrade', 'websocket'), 426, 'upgrade_required', 'Open /sync/live as a WebSocket'),
      wsHandler: (socket, request) => {
        const query = request.query as Record<string, unknown>;
        const version = request.headers[PROTOCOL_HEADER.toLowerCase()] ?? query.v;
        if (version !== PROTOCOL_VERSION) {
          return refuse(socket, liveCloseCodes.protocolVersion, 'protocol_version', `Use protocol ${PROTOCOL_VERSION}`);
        }
        const path = query.path;
        if (!isDatabasePath(path)) {
          return refuse(socket, liveCloseCodes.badRequest, 'unknown_database', 'path must be /~/varbel or /varbel');
        }

        const cleanUps: (() => void)[] = [];
        const authTimer = setTimeout(
          () => refuse(socket, liveCloseCodes.authTimeout, 'auth_timeout', 'Send {token} first, within 10 s'),
          authTimeoutMs,
        );
        cleanUps.push(() => clearTimeout(authTimer));
        const send = (message: object) => {
          if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
        };
        // A storage failure is the server's trouble: the app must not take it for a refused token and stop syncing.
        const serverError = (error: unknown) => {
          request.log.error({ err: error }, 'live socket could not start');
          refuse(socket, liveCloseCodes.serverError, 'internal', 'Internal server error; connect again later');
        };
        const signedOut = () => refuse(socket, liveCloseCodes.unauthorized, 'unauthorized', 'Signed out');

        socket.once('message', async (data) => {
          clearTimeout(authTimer);
          const token = tokenOf(data);
          let user: Awaited<ReturnType<AccountService['userOfToken']>> = null;
          try {
            if (token) user = await accounts.userOfToken(token);
          } catch (error) {
            return serverError(error);
          }
          if (!token || !user) {
            return refuse(socket, liveCloseCodes.unauthorized, 'unauthorized', 'The token is missing or wrong');
          }
          if (socket.readyState !== socket.OPEN) return;
          const database = databaseOf(path, user.id);
          const stopWatching = await hub.watch(database, (cursor) => send({ cursor }));
          // Closed while the watch began: what it set up is undone here, the socket's clean-up has run.
          if (socket.readyState !== socket.OPEN) return stopWatching();
          cleanUps.push(stopWatching);
          const session = accounts.sessionKey(token);
          const sockets = socketsOfSession.get(session) ?? new Set();
          socketsOfSession.set(session, sockets.add(signedOut));
          cleanUps.push(() => {
            sockets.delete(signedOut);
            if (sockets.size === 0) socketsOfSession.delete(session);
          });
          const heartbeat = setInterval(
            () =>
              hub.current(database).then(
                (cursor) => send({ heartbeat: Date.now(), cursor }),
                (error: unknown) => {
                  request.log.error({ err: error }, 'live heartbeat could not read the cursor');
                  send({ heartbeat: Date.now() });
                },
              ),
            heartbeatMs,
          );
          cleanUps.push(() => clearInterval(heartbeat));
          try {
            send({ cursor: await hub.current(database) });
          } catch (error) {
            serverError(error);
          }
        });
        socket.on('error', () => socket.terminate());
        socket.on('close', () => cleanUps.forEach((cleanUp) => cleanUp()));
      },
    });
  };
}
