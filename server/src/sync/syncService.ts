import {
  CATALOGUE_PATH,
  typesOfDatabase,
  type ChangesResponse,
  type DatabasePath,
  type PushResponse,
} from '@varbel/protocol';
import { DomainError } from '../domainErrors';
import type { DatabaseState, RecordStorage } from '../storage/RecordStorage';
import { applyMutations, keysOfMutations, type MutationEnvelope } from './applyMutations';
import { formatCursor, parseCursor } from './cursor';
import { databaseOf } from './databaseOf';

export interface PushInput {
  clientId: string;
  mutations: MutationEnvelope[];
}

/** A push's answer, and the state it found when it only replayed mutations already applied. */
interface PushOutcome {
  answer: PushResponse;
  replayed: DatabaseState | null;
}

/** Pulls and pushes of one user's view of the two databases. */
export function syncService(storage: RecordStorage) {
  /** Pushes to the catalogue are refused: its content comes only from a catalogue import. */
  function ensureWritable(path: DatabasePath): void {
    if (path === CATALOGUE_PATH) throw new DomainError('read_only', 'The catalogue is read-only');
  }

  return {
    ensureWritable,

    async changes(userId: string, path: DatabasePath, since: string, limit: number): Promise<ChangesResponse> {
      const database = databaseOf(path, userId);
      // The state is read before the page: a commit between the two is then in the page or after its cursor.
      const state = await storage.databaseState(database);
      let afterSeq = 0;
      if (since !== '') {
        const cursor = parseCursor(since);
        if (!cursor) throw new DomainError('invalid_cursor', 'since must be a cursor this server gave');
        // Another epoch, or a cursor ahead of the database (restored from a backup): the client starts afresh.
        if (cursor.epoch !== state.epoch || cursor.seq > state.seq) return { reset: true };
        afterSeq = cursor.seq;
      }
      const page = await storage.changes(database, afterSeq, limit + 1);
      const more = page.length > limit;
      const changes = page.slice(0, limit);
      const last = changes.at(-1);
      return {
        changes: changes.map(({ type, id, deleted, fields }) => ({ type, id, deleted, fields })),
        cursor: last ? formatCursor({ epoch: state.epoch, seq: last.seq }) : formatCursor(state),
        more,
      };
    },

    async push(userId: string, path: DatabasePath, input: PushInput): Promise<PushResponse> {
      ensureWritable(path);
      input.mutations.forEach((mutation, index) => {
        const previous = input.mutations[index - 1];
        if (previous && mutation.mutationId !== previous.mutationId + 1) {
          throw new DomainError(
            'mutation_gap',
            `mutationId ${mutation.mutationId} does not follow ${previous.mutationId}`,
          );
        }
      });
      const database = databaseOf(path, userId);
      const { answer, replayed } = await storage.write(database, async (tx): Promise<PushOutcome> => {
        // A push without mutations changes nothing, so it records no client either.
        const client =
          input.mutations.length > 0 ? await tx.claimClient(input.clientId, userId) : await tx.client(input.clientId);
        if (client && client.userId !== userId) {
          throw new DomainError('client_taken', 'This clientId belongs to another user');
        }
        const lmid = client?.lmid ?? 0;
        const fresh = input.mutations.filter((mutation) => mutation.mutationId > lmid);
        if (fresh.length > 0 && fresh[0].mutationId !== lmid + 1) {
          throw new DomainError('mutation_gap', `Expected mutationId ${lmid + 1}, got ${fresh[0].mutationId}`);
        }
        if (fresh.length === 0) {
          const answer = { applied: lmid, rejected: [], cursor: formatCursor(tx.state) };
          return { answer, replayed: input.mutations.length > 0 ? tx.state : null };
        }
        const stored = await tx.records(keysOfMutations(fresh));
        const outcome = applyMutations(fresh, stored, typesOfDatabase(path));
        const applied = fresh[fresh.length - 1].mutationId;
        await tx.saveClient(input.clientId, { userId, lmid: applied });
        const state = outcome.writes.length > 0 ? await tx.writeRecords(outcome.writes) : tx.state;
        return { answer: { applied, rejected: outcome.rejected, cursor: formatCursor(state) }, replayed: null };
      });
      // A device sends again what went unanswered: the process that committed it may have died before announcing it,
      // so the user's other devices hear of the database's position now.
      if (replayed) await storage.announce(database, replayed);
      return answer;
    },
  };
}

export type SyncService = ReturnType<typeof syncService>;
