/*
 * Follows the sync status, whether the server is reachable and how many writes are unsent, while
 * the server and the live socket change under a running session. The scripted client asks `answer`
 * on each request, so a test changes the server midway by assigning a variable. `session` wires
 * database, sync session and status together and gives back the socket's callbacks, so the test
 * can act as the socket. The clock is not faked: tests wait with `settle` and stop the session at
 * the end.
 */
import type { PushRequest } from '@varbel/protocol';
import { openUserDatabase } from '../objectdb/testing/fixtures';
import type { SyncClient } from './syncClient';
import { SyncError } from './SyncError';
import { SyncSession, type LiveEvents } from './SyncSession';
import { statusOf, type SyncStatus } from './syncStatus';

type Answer = 'answer' | 'no answer' | 'refusal';

/** A server that answers each request as `answer` says at the time. */
function scriptedClient(answer: () => Answer): SyncClient {
  const respond = <T>(value: T): T => {
    const now = answer();
    // The status makes the difference: an error without one means the server was not reached,
    // while a 400 is an answer, though a refusal.
    if (now === 'no answer') throw new SyncError('network', 'the network is down');
    if (now === 'refusal') throw new SyncError('invalid_body', 'refused', 400);
    return value;
  };
  return {
    push: async (request: PushRequest) =>
      respond({ applied: request.mutations.at(-1)!.mutationId, rejected: [], cursor: 'e:1' }),
    pull: async () => respond({ changes: [], cursor: 'e:1', more: false }),
  };
}

async function session(answer: () => Answer) {
  const database = await openUserDatabase();
  let live: LiveEvents | undefined;
  const sync = new SyncSession({
    database,
    client: scriptedClient(answer),
    live: (events) => {
      live = events;
      return { stop: () => {} };
    },
  });
  const status = statusOf(database.unsent, sync.reachable);
  const seen: SyncStatus[] = [];
  // Subscribed before the start, so that `seen` holds the first changes too.
  status.subscribe(() => seen.push(status.get()));
  sync.start();
  const write = (key: string) => database.write(() => database.create('Settings', { key, value: 'v' }));
  // `live` is a function so that the callbacks are looked up when a test needs them, not when this
  // object is made.
  return { database, sync, status, seen, write, live: () => live! };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('counts a write as unsent until the server acknowledges it, and the server unreachable while it goes unanswered', async () => {
  let answer: Answer = 'no answer';
  const { sync, status, seen, write } = await session(() => answer);
  await settle();
  expect(status.get()).toEqual({ reachable: false, unsent: 0 });
  write('a');
  write('b');
  expect(status.get()).toEqual({ reachable: false, unsent: 2 });

  answer = 'answer';
  await sync.flush();
  expect(status.get()).toEqual({ reachable: true, unsent: 0 });
  // The answer makes the server reachable before the acknowledgement empties the queue, so a
  // status with both writes still unsent comes in between.
  expect(seen.at(-2)).toEqual({ reachable: true, unsent: 2 });
  await sync.stop();
});

it('takes a refusal for an answer: the server is reached, and the write still waits', async () => {
  const { sync, status, write } = await session(() => 'refusal');
  write('a');
  await settle();
  expect(status.get()).toEqual({ reachable: true, unsent: 1 });
  await sync.stop();
});

it('counts the server unreachable while the live socket is down, until it opens again or a request is answered', async () => {
  const { sync, status, live } = await session(() => 'answer');
  await settle();
  live().down();
  expect(status.get().reachable).toBe(false);
  live().connected();
  expect(status.get().reachable).toBe(true);

  live().down();
  // No `connected` this time: the answered pull alone makes the server count as reachable again.
  await sync.pullChanges();
  expect(status.get().reachable).toBe(true);
  await sync.stop();
});
