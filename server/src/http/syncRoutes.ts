/*
 * Registers two sync endpoints on a Fastify app: one reads pages of changes, the other takes
 * pushed mutations. A request hook turns away a wrong protocol version before either handler runs.
 * Each handler then finds the signed-in user, then checks the database path, and only after that
 * looks at the paging parameters or the body. The helpers throw HttpError rather than return a
 * failure, so a handler calls the sync service straight after them.
 */
import { limits, PROTOCOL_HEADER, PROTOCOL_VERSION, pushRequestSchema, type DatabasePath } from '@varbel/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountService } from '../accounts/accountService';
import { isDatabasePath } from '../sync/databaseOf';
import type { SyncService } from '../sync/syncService';
import { bearerToken } from './bearerToken';
import { HttpError } from './errors';
import { parseBody } from './parseBody';

type Query = Record<string, string | string[] | undefined>;

/**
 * A name repeated in the query string arrives as an array and is refused; a missing one stays
 * undefined, so each caller picks its own default or error.
 */
function single(query: Query, name: string): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw new HttpError(400, 'invalid_query', `${name} may be given once`);
  return value;
}

export function databasePathOf(query: Query): DatabasePath {
  const path = single(query, 'path');
  if (!isDatabasePath(path)) throw new HttpError(404, 'unknown_database', 'path must be /~/varbel or /varbel');
  return path;
}

function limitOf(query: Query): number {
  const text = single(query, 'limit');
  if (text === undefined || text === '') return limits.maxPageSize;
  const limit = Number(text);
  // The digit test catches text that Number would accept: "1e2" converts to 100 and "5.0" to 5,
  // yet both are refused. "0" passes the digit test and fails the range.
  if (!/^\d+$/.test(text) || limit < 1 || limit > limits.maxPageSize) {
    throw new HttpError(400, 'invalid_limit', `limit must be a whole number from 1 to ${limits.maxPageSize}`);
  }
  return limit;
}

export function syncRoutes(accounts: AccountService, sync: SyncService) {
  return async (app: FastifyInstance) => {
    const userOf = (request: FastifyRequest) => accounts.signedInUser(bearerToken(request));

    app.addHook('onRequest', async (request) => {
      // Node lower-cases incoming header names, so the constant has to be lowered for the lookup.
      // A missing header is undefined and is refused like a wrong version.
      const version = request.headers[PROTOCOL_HEADER.toLowerCase()];
      if (version !== PROTOCOL_VERSION) {
        throw new HttpError(426, 'protocol_version', `Send the header ${PROTOCOL_HEADER}: ${PROTOCOL_VERSION}`);
      }
    });

    app.get('/sync/changes', async (request) => {
      const query = request.query as Query;
      const user = await userOf(request);
      const path = databasePathOf(query);
      return sync.changes(user.id, path, single(query, 'since') ?? '', limitOf(query));
    });

    app.post('/sync/push', async (request) => {
      const query = request.query as Query;
      const user = await userOf(request);
      const path = databasePathOf(query);
      // Before the body is looked at: a push to the catalogue is refused as such, whatever it holds.
      sync.ensureWritable(path);
      const body = request.body as { mutations?: unknown } | undefined;
      // Counted before the envelope check, so too many ops is told apart from a malformed body.
      if (Array.isArray(body?.mutations)) {
        for (const mutation of body.mutations as { ops?: unknown }[]) {
          // Entries are still unchecked here, hence the optional access: a null mutation or an ops
          // that is not an array is left for parseBody. Exactly the maximum number of ops passes.
          if (Array.isArray(mutation?.ops) && mutation.ops.length > limits.maxOpsPerMutation) {
            throw new HttpError(413, 'too_many_ops', `A mutation may hold at most ${limits.maxOpsPerMutation} ops`);
          }
        }
      }
      return sync.push(user.id, path, parseBody(pushRequestSchema, body));
    });
  };
}
