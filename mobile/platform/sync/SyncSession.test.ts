/*
 * Drives `SyncSession` with a fake database and fake clients and checks which requests go out, in
 * what order and when. `calls` and `log` record the requests, `db.pulls` what was stored and
 * `db.pending` what is acknowledged. `fakeClient` answers at once from a script, while
 * `handClient` and `slowDatabase` hold requests and stores open until the test lets them go. The
 * session tests run on a fake clock, so a test first lets promises run with `flushPromises` or an
 * asynchronous timer step, then looks. `retryDelay` and `nextBatch` are tested on their own
 * beforehand.
 */
import type { ChangesResponse, PushRequest, PushResponse } from '@varbel/protocol';
import type { PendingMutation, SyncableDatabase } from '../objectdb/types';
import { retryDelay } from './backoff';
import type { SyncClient } from './syncClient';
import { SyncError } from './SyncError';
import { nextBatch, SyncSession, type LiveEvents } from './SyncSession';

/** Just what the session touches: a queue of pending mutations and the pulled cursor. */
function fakeDatabase(pending: PendingMutation[] = []) {
  const localCommit = new Set<() => void>();
  const db = {
    path: '/~/varbel',
    clientId: 'client-1',
    cursor: null as string | null,
    pending,
    pulls: [] as { count: number; cursor: string; fresh?: boolean }[],
    // Reads `db.pending` at the time of the call, because `acknowledge`, `write` and one of the
    // tests replace the array.
    pendingMutations: () => db.pending,
    whenStored: async () => {},
    onLocalCommit(listener: () => void) {
      localCommit.add(listener);
      return () => localCommit.delete(listener);
    },
    // Rejected mutations leave the queue; the others up to `applied` stay, marked with the cursor.
    // With 1, 2 and 3 pending, applied 2 and rejected [1] leave 2 marked and 3 untouched.
    async acknowledge(applied: number, rejected: readonly number[], cursor: string) {
      db.pending = db.pending
        .filter((mutation) => !rejected.includes(mutation.mutationId))
        .map((mutation) => (mutation.mutationId <= applied ? { ...mutation, ackedAt: cursor } : mutation));
    },
    async applyPulled(changes: readonly unknown[], cursor: string, options?: { fresh?: boolean }) {
      // Keeps the number of changes, not the changes. `fresh` shows up only when the session
      // passed it, which is how the tests tell a fresh download from an ordinary page.
      db.pulls.push({ count: changes.length, cursor, ...options });
      db.cursor = cursor;
    },
    write(mutation: PendingMutation) {
      // The queue grows before the listeners run, so a session that pushes from its listener finds
      // the new mutation.
      db.pending = [...db.pending, mutation];
      localCommit.forEach((listener) => listener());
    },
  };
  return db;
}

const put = (id: string) => ({ op: 'put' as const, type: 'Settings', id, fields: { key: id, value: 'v' } });
const mutation = (mutationId: number, ackedAt?: string): PendingMutation => ({
  mutationId,
  ops: [put(`k${mutationId}`)],
  ...(ackedAt ? { ackedAt } : {}),
});

/**
 * A request without a script fails like a dead network, with no status. The script is read on each
 * request, so a test brings the server back by assigning `script.push` or `script.pull` while the
 * session runs.
 */
function fakeClient(script: {
  push?: (request: PushRequest) => PushResponse;
  pull?: (since: string | null) => ChangesResponse;
}) {
  const calls: string[] = [];
  const client: SyncClient = {
    async push(request) {
      // Noted before the script runs, so failed requests are counted too.
      calls.push(`push ${request.mutations.map((m) => m.mutationId).join(',')}`);
      if (!script.push) throw new SyncError('network', 'offline');
      return script.push(request);
    },
    async pull(since) {
      calls.push(`pull ${since ?? 'start'}`);
      if (!script.pull) throw new SyncError('network', 'offline');
      return script.pull(since);
    },
  };
  return { client, calls };
}

/**
 * Twenty turns of the microtask queue let chains of awaits finish without moving the fake clock,
 * so what happens here needed no timer.
 */
const flushPromises = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// Silences the log of failed requests; the spy also lets a test check what was logged.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('retryDelay', () => {
  // Columns are attempt, random and delay. Attempt 3 doubles 500 ms three times to 4000, and
  // random 0.5 lands halfway between 2000 and 4000, at 3000. Attempts 10 and 50 show the cap of
  // 30,000: half of it is 15,000, and three quarters is 22,500.
  it.each([
    [0, 0, 250],
    [0, 0.999, 500],
    [3, 0.5, 3000],
    [10, 0, 15_000],
    [50, 0.5, 22_500],
  ])('waits between half and all of the doubled delay: attempt %i, random %f -> %i ms', (attempt, random, ms) => {
    expect(retryDelay(attempt, random)).toBe(ms);
  });
});

describe('nextBatch', () => {
  it('skips acknowledged mutations and keeps the rest in order', () => {
    // `ackedAt` alone marks a mutation as sent: 1 is still in the queue but must not go out again.
    expect(nextBatch([mutation(1, '1:5'), mutation(2), mutation(3)]).map((m) => m.mutationId)).toEqual([2, 3]);
  });

  it('sends at most 100 mutations in one push', () => {
    const many = Array.from({ length: 150 }, (_, i) => mutation(i + 1));
    expect(nextBatch(many)).toHaveLength(100);
  });

  it('counts the body in UTF-8 bytes, so Cyrillic text takes twice its length', () => {
    // Twenty values of 19,000 two-byte letters make about 760,000 bytes a mutation, though only
    // 380,000 characters. Two of them, about 1.52 MB, do not go into one push.
    const cyrillic = (id: number): PendingMutation => ({
      mutationId: id,
      ops: Array.from({ length: 20 }, (_, i) => ({
        ...put(`${id}-${i}`),
        fields: { key: `${id}-${i}`, value: 'ж'.repeat(19_000) },
      })),
    });
    expect(nextBatch([cyrillic(1), cyrillic(2), cyrillic(3)]).map((m) => m.mutationId)).toEqual([1]);
  });

  it('keeps one push under the body limit, but always sends at least one mutation', () => {
    // Thirty values of 19,000 one-byte letters make about 570 KB, so a second mutation would bring
    // the body to about 1.14 MB.
    const big = (id: number): PendingMutation => ({
      mutationId: id,
      ops: Array.from({ length: 30 }, (_, i) => ({
        ...put(`${id}-${i}`),
        fields: { key: `${id}-${i}`, value: 'x'.repeat(19_000) },
      })),
    });
    expect(nextBatch([big(1), big(2), big(3)]).map((m) => m.mutationId)).toEqual([1]);
  });
});

describe('SyncSession', () => {
  // With a fake clock a retry or a regular pull comes only when the test moves time on, to the
  // millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('retries a failed push with a growing delay until the server answers, then acknowledges it', async () => {
    const db = fakeDatabase([mutation(1)]);
    const script: Parameters<typeof fakeClient>[0] = { pull: () => ({ changes: [], cursor: 'e:0', more: false }) };
    const { client, calls } = fakeClient(script);
    // Random 0 picks the shortest delay of each attempt, so the retries are due after 250 ms and
    // then 500 ms. The cast is needed because the fake has only the members the session touches.
    const session = new SyncSession({ database: db as unknown as SyncableDatabase, client, random: () => 0 });
    session.start();
    await flushPromises();
    expect(calls.filter((call) => call.startsWith('push'))).toEqual(['push 1']);
    await jest.advanceTimersByTimeAsync(250);
    expect(calls.filter((call) => call.startsWith('push'))).toHaveLength(2);
    // One millisecond short of the second delay, which shows that the wait has doubled.
    await jest.advanceTimersByTimeAsync(499);
    expect(calls.filter((call) => call.startsWith('push'))).toHaveLength(2);
    // The server comes back just before the second retry is due, so that retry is the push it
    // answers.
    script.push = (request) => ({ applied: request.mutations[0].mutationId, rejected: [], cursor: 'e:1' });
    await jest.advanceTimersByTimeAsync(1);
    expect(db.pending).toEqual([{ ...mutation(1), ackedAt: 'e:1' }]);
    // The push was acknowledged at 'e:1' while the database has pulled only up to 'e:0', so the
    // session pulls again from there.
    expect(calls.at(-1)).toBe('pull e:0');
    await session.stop();
  });

  it('pushes a local write as soon as it is committed', async () => {
    const db = fakeDatabase();
    const { client, calls } = fakeClient({
      push: (request) => ({ applied: request.mutations.at(-1)!.mutationId, rejected: [], cursor: 'e:1' }),
      pull: () => ({ changes: [], cursor: 'e:1', more: false }),
    });
    const session = new SyncSession({ database: db as unknown as SyncableDatabase, client });
    session.start();
    await flushPromises();
    // The clock stands still after this, so the push can only come from the commit listener, not
    // from a timer.
    db.write(mutation(1));
    await flushPromises();
    expect(calls).toContain('push 1');
    await session.stop();
  });

  it('pulls page after page, storing each with its cursor', async () => {
    const db = fakeDatabase();
    // Keyed by the cursor asked for, with 'start' for null. `more: true` makes the session ask on
    // from 'e:1', and `more: false` ends the pull.
    const pages: Record<string, ChangesResponse> = {
      start: {
        changes: [{ type: 'Settings', id: 'a', deleted: false, fields: { key: 'a', value: '1' } }],
        cursor: 'e:1',
        more: true,
      },
      'e:1': { changes: [{ type: 'Settings', id: 'b', deleted: true, fields: {} }], cursor: 'e:2', more: false },
    };
    const { client } = fakeClient({ pull: (since) => pages[since ?? 'start'] });
    const session = new SyncSession({ database: db as unknown as SyncableDatabase, client });
    await session.flush();
    expect(db.pulls).toEqual([
      { count: 1, cursor: 'e:1' },
      { count: 1, cursor: 'e:2' },
    ]);
  });

  describe('pulling ahead', () => {
    /** Pages start, e:1, ... e:<last - 1>, each of one change; the pull of e:<failAt> fails. */
    function pagedClient(last: number, failAt?: number) {
      return fakeClient({
        pull: (since) => {
          // 'e:3' gives 3: the page holds k3, carries the cursor 'e:4' and, with `last` at 10,
          // says there is more. The page asked for with 'e:9' is the last.
          const n = since === null ? 0 : Number(since.slice(2));
          if (n === failAt) throw new SyncError('network', 'reset');
          const change = {
            type: 'Settings' as const,
            id: `k${n}`,
            deleted: false,
            fields: { key: `k${n}`, value: 'v' },
          };
          return { changes: [change], cursor: `e:${n + 1}`, more: n + 1 < last };
        },
      });
    }

    /** A database whose every store waits until the test lets it finish. */
    function slowDatabase() {
      const db = fakeDatabase();
      const gates: (() => void)[] = [];
      // Taken before the method is replaced: the wrapper calling `db.applyPulled` would call
      // itself without end.
      const store = db.applyPulled;
      db.applyPulled = async (changes, cursor, options) => {
        // Recorded before the gate, so `db.pulls` shows a store as soon as it begins, not when it
        // ends.
        await store(changes, cursor, options);
        await new Promise<void>((resolve) => gates.push(resolve));
      };
      const release = async () => {
        // Ends the oldest store in progress, then lets the session go on to the next one. There
        // must be one waiting, or the call fails.
        gates.shift()!();
        await flushPromises();
      };
      return { db, release };
    }

    it('fetches the next pages while one is stored, four at most, and stores those waiting together', async () => {
      const { db, release } = slowDatabase();
      const { client, calls } = pagedClient(10);
      const pulled = new SyncSession({ database: db as unknown as SyncableDatabase, client }).pullChanges();
      await flushPromises();
      // The first page is taken for storing at once and the next four wait. That is the limit, so
      // 'e:5' is not asked for until they are taken.
      expect(calls).toEqual(['pull start', 'pull e:1', 'pull e:2', 'pull e:3', 'pull e:4']);
      expect(db.pulls).toEqual([{ count: 1, cursor: 'e:1' }]);
      // Ten pages take four stores, so four releases. While one store runs the next four pages
      // gather: 1, then 4, then 4, then the one left over.
      for (let i = 0; i < 4; i++) await release();
      await pulled;
      expect(calls).toHaveLength(10);
      expect(db.pulls).toEqual([
        { count: 1, cursor: 'e:1' },
        { count: 4, cursor: 'e:5' },
        { count: 4, cursor: 'e:9' },
        { count: 1, cursor: 'e:10' },
      ]);
    });

    it('stores the pages fetched before a failure, then reports the failure', async () => {
      const { db, release } = slowDatabase();
      const { client, calls } = pagedClient(10, 2);
      const pulled = new SyncSession({ database: db as unknown as SyncableDatabase, client }).pullChanges();
      // The expectation is attached before the failure can surface; a rejection nobody handles yet
      // could fail the run.
      const failed = expect(pulled).rejects.toThrow('reset');
      await flushPromises();
      // The third fetch has failed already, but only the first page is being stored. The second
      // page and the error wait behind it, in that order.
      expect(calls).toEqual(['pull start', 'pull e:1', 'pull e:2']);
      await release();
      await release();
      await failed;
      expect(db.pulls).toEqual([
        { count: 1, cursor: 'e:1' },
        { count: 1, cursor: 'e:2' },
      ]);
    });
  });

  it('after a reset downloads the whole database afresh and applies it as one fresh page', async () => {
    const db = fakeDatabase([mutation(4)]);
    db.cursor = 'old:9';
    const change = (id: string) => ({ type: 'Settings' as const, id, deleted: false, fields: { key: id, value: id } });
    // The old cursor is answered with a reset, so the session starts again from nothing and
    // follows the new server's pages to 'new:2'.
    const pages: Record<string, ChangesResponse> = {
      'old:9': { reset: true },
      start: { changes: [change('a')], cursor: 'new:1', more: true },
      'new:1': { changes: [change('b')], cursor: 'new:2', more: false },
    };
    const { client } = fakeClient({
      // The restored server has not seen mutation 4 yet and keeps it.
      push: () => ({ applied: 4, rejected: [], cursor: 'new:3' }),
      // A cursor without a page of its own, such as 'new:2', gets an empty last page, so a later
      // pull ends at once.
      pull: (since) => pages[since ?? 'start'] ?? { changes: [], cursor: since, more: false },
    });
    await new SyncSession({ database: db as unknown as SyncableDatabase, client }).flush();
    // Unlike an ordinary pull, both pages go into one store under the last cursor, so the database
    // is never left with half of the new download.
    expect(db.pulls).toEqual([{ count: 2, cursor: 'new:2', fresh: true }]);
    expect(db.pending).toEqual([{ ...mutation(4), ackedAt: 'new:3' }]);
  });

  it.each([
    [409, 'mutation_gap'],
    [403, 'client_taken'],
  ])(
    'after a %i %s downloads afresh, so that the writes go out renumbered under a new client id',
    async (status, code) => {
      const db = fakeDatabase([mutation(7)]);
      db.cursor = 'e:5';
      const renumber = db.applyPulled;
      db.applyPulled = async (changes, cursor, options) => {
        await renumber(changes, cursor, options);
        // Plays the database's part after a fresh download: the write numbered 7 becomes 1 under a
        // new client id. Without the new id the script below would refuse the second push as well.
        if (options?.fresh) Object.assign(db, { clientId: 'client-2', pending: [mutation(1)] });
      };
      const { client, calls } = fakeClient({
        push: (request) => {
          if (request.clientId === 'client-1') throw new SyncError(code, 'refused', status);
          return { applied: 1, rejected: [], cursor: 'e:6' };
        },
        pull: () => ({ changes: [], cursor: 'e:6', more: false }),
      });
      await new SyncSession({ database: db as unknown as SyncableDatabase, client }).pushPending();
      // The order matters: the download comes between the two pushes, because it is what renumbers
      // the queue.
      expect(calls).toEqual(['push 7', 'pull start', 'push 1']);
      expect(db.pulls).toEqual([{ count: 0, cursor: 'e:6', fresh: true }]);
      expect(db.pending).toEqual([{ ...mutation(1), ackedAt: 'e:6' }]);
    },
  );

  it('downloads afresh when the server cannot read the stored cursor', async () => {
    const db = fakeDatabase();
    db.cursor = 'garbled';
    const { client, calls } = fakeClient({
      pull: (since) => {
        // The code decides here, not the status: a 400 with `invalid_body` is merely retried in
        // the next test, while `invalid_cursor` leads to a fresh download.
        if (since === 'garbled') throw new SyncError('invalid_cursor', 'since must be a cursor this server gave', 400);
        return { changes: [], cursor: 'e:3', more: false };
      },
    });
    await new SyncSession({ database: db as unknown as SyncableDatabase, client }).pullChanges();
    expect(calls).toEqual(['pull garbled', 'pull start']);
    expect(db.pulls).toEqual([{ count: 0, cursor: 'e:3', fresh: true }]);
  });

  it('retries another refusal with a growing delay, said with its code, and the queue goes on once it passes', async () => {
    const db = fakeDatabase([mutation(1)]);
    // Pushes 1 to 4 are refused and the fifth passes, which matches the four waits of the loop
    // below.
    let refusals = 4;
    const { client, calls } = fakeClient({
      push: (request) => {
        if (refusals-- > 0) throw new SyncError('invalid_body', 'mutations: expected array', 400);
        return { applied: request.mutations.at(-1)!.mutationId, rejected: [], cursor: 'e:1' };
      },
      pull: () => ({ changes: [], cursor: 'e:0', more: false }),
    });
    const session = new SyncSession({ database: db as unknown as SyncableDatabase, client, random: () => 0 });
    session.start();
    const pushes = () => calls.filter((call) => call.startsWith('push')).length;
    await flushPromises();
    for (const wait of [250, 500, 1000, 2000]) {
      const before = pushes();
      // Looking one millisecond early and then on time pins each delay exactly: a retry that came
      // sooner or later would fail one of the two checks.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(pushes()).toBe(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(pushes()).toBe(before + 1);
    }
    expect(db.pending).toEqual([{ ...mutation(1), ackedAt: 'e:1' }]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('400 invalid_body'));
    await session.stop();
  });

  it('stops syncing when the server refuses the token', async () => {
    const db = fakeDatabase([mutation(1)]);
    const onUnauthorized = jest.fn();
    const client: SyncClient = {
      push: async () => Promise.reject(new SyncError('unauthorized', 'bad token', 401)),
      pull: async () => Promise.reject(new SyncError('unauthorized', 'bad token', 401)),
    };
    const session = new SyncSession({ database: db as unknown as SyncableDatabase, client, onUnauthorized });
    session.start();
    await flushPromises();
    expect(session.isStopped).toBe(true);
    expect(onUnauthorized).toHaveBeenCalled();
    // No timer is left, so neither a retry nor a regular pull can start syncing again with the
    // refused token.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('retries at once when the live socket reconnects, instead of waiting out the backoff', async () => {
    const db = fakeDatabase([mutation(1)]);
    const script: Parameters<typeof fakeClient>[0] = {};
    const { client, calls } = fakeClient(script);
    let events: { connected: () => void; poke: (cursor: string) => void } | undefined;
    const session = new SyncSession({
      database: db as unknown as SyncableDatabase,
      client,
      // Keeps the callbacks the session hands over, so the test can act as the live socket.
      live: (given) => {
        events = given;
        return { stop: () => {} };
      },
    });
    session.start();
    await flushPromises();
    // The server is back, but the clock is not moved: the second pull and push below come from
    // `connected`, not from the backoff running out.
    script.push = () => ({ applied: 1, rejected: [], cursor: 'e:1' });
    script.pull = () => ({ changes: [], cursor: 'e:1', more: false });
    events!.connected();
    await flushPromises();
    // Then perhaps a pull of the push's cursor, if the push was answered before the page was stored.
    expect(calls.slice(0, 4)).toEqual(['pull start', 'push 1', 'pull start', 'push 1']);
    expect(db.cursor).toBe('e:1');
    const before = calls.length;
    // The database already holds 'e:1', so a poke with that cursor has nothing to fetch and sends
    // no request.
    events!.poke('e:1');
    await flushPromises();
    expect(calls).toHaveLength(before);
    await session.stop();
  });

  describe('on a connection that hangs or fails', () => {
    /** A client whose requests each wait for the test to answer them, and fail as fetch does when aborted. */
    function handClient() {
      // `open` holds the requests nobody has settled yet; `log` keeps what was sent and what was
      // aborted, in order.
      const open: { what: string; answer: (value: unknown) => void; fail: (error: unknown) => void }[] = [];
      const log: string[] = [];
      const request = (what: string, signal?: AbortSignal) =>
        new Promise<never>((answer, fail) => {
          log.push(what);
          const entry = { what, answer: answer as (value: unknown) => void, fail };
          open.push(entry);
          signal?.addEventListener('abort', () => {
            log.push(`aborted ${what}`);
            // Taken out of `open` first, so a test cannot answer a request the session has given
            // up.
            open.splice(open.indexOf(entry), 1);
            fail(new Error('aborted'));
          });
        });
      const client: SyncClient = {
        push: (body, signal) => request(`push ${body.mutations.map((m) => m.mutationId).join(',')}`, signal),
        pull: (since, _limit, signal) => request(`pull ${since ?? 'start'}`, signal),
      };
      // Settling a request takes it out of `open`. Asking for one that is not there fails with the
      // list of those that are, which shows what the session sent instead.
      const take = (what: string) => {
        const found = open.find((entry) => entry.what === what);
        if (!found) throw new Error(`no open ${what} among ${open.map((entry) => entry.what).join(', ')}`);
        open.splice(open.indexOf(found), 1);
        return found;
      };
      return {
        client,
        log,
        open,
        answerPull: (since = 'start', cursor = 'e:1') =>
          take(`pull ${since}`).answer({ changes: [], cursor, more: false }),
        answerPush: (what: string, applied: number) => take(what).answer({ applied, rejected: [], cursor: 'e:1' }),
        failNetwork: (what: string) => take(what).fail(new SyncError('network', 'reset')),
        refuse: (what: string) => take(what).fail(new SyncError('invalid_body', 'bad', 400)),
      };
    }

    function session(db: ReturnType<typeof fakeDatabase>, client: SyncClient, withLive = false) {
      let events: LiveEvents | undefined;
      // Lets a test see that the session asks the live socket to reconnect without waiting.
      const reconnectNow = jest.fn();
      const made = new SyncSession({
        database: db as unknown as SyncableDatabase,
        client,
        random: () => 0,
        live: withLive
          ? (given) => {
              events = given;
              return { stop: () => {}, reconnectNow };
            }
          : undefined,
      });
      made.start();
      return { session: made, live: () => events!, reconnectNow };
    }

    it('gives up a pull page after 20 s and a push after 20 s and more by its size, then tries again', async () => {
      const big = (id: number): PendingMutation => ({
        mutationId: id,
        ops: Array.from({ length: 25 }, (_, i) => ({
          ...put(`${id}-${i}`),
          fields: { key: `${i}`, value: 'x'.repeat(19_000) },
        })),
      });
      const db = fakeDatabase([big(1)]);
      const hand = handClient();
      const { session: running } = session(db, hand.client, true);
      await flushPromises();
      await jest.advanceTimersByTimeAsync(19_999);
      expect(hand.log).toEqual(['pull start', 'push 1']);
      // Twenty seconds are up: the pull is cut, while the push, started at the same moment, is
      // allowed more for its size.
      await jest.advanceTimersByTimeAsync(1);
      expect(hand.log).toContain('aborted pull start');
      expect(hand.log).not.toContain('aborted push 1');
      // 475 KB at 50 KB a second: about 9.3 s more.
      await jest.advanceTimersByTimeAsync(9_000);
      expect(hand.log).not.toContain('aborted push 1');
      // This reaches 29.5 s. The push's limit, 20 s and about 9.3 s more, lies between this step
      // and the one before.
      await jest.advanceTimersByTimeAsync(500);
      expect(hand.log).toContain('aborted push 1');
      await running.stop();
    });

    it('while troubled, cuts a hung request short after 4 s and sends it again at once, then allows it twice as long', async () => {
      const db = fakeDatabase();
      const hand = handClient();
      const { session: running, live } = session(db, hand.client, true);
      await flushPromises();
      hand.answerPull();
      live().down();
      // 'e:2' is past the stored 'e:1', so the poke starts a pull, and this is the request the
      // test leaves hanging.
      live().poke('e:2');
      await flushPromises();
      expect(hand.log.at(-1)).toBe('pull e:1');
      await jest.advanceTimersByTimeAsync(4_000);
      // The abort and the new request fall in the same step: a request cut short does not wait for
      // the backoff.
      expect(hand.log.slice(-2)).toEqual(['aborted pull e:1', 'pull e:1']);
      // The second try is allowed 8 s, twice the first 4: it is still open at 7,999 ms and cut one
      // millisecond later.
      await jest.advanceTimersByTimeAsync(7_999);
      expect(hand.open.map((entry) => entry.what)).toEqual(['pull e:1']);
      await jest.advanceTimersByTimeAsync(1);
      expect(hand.log.slice(-2)).toEqual(['aborted pull e:1', 'pull e:1']);
      await running.stop();
    });

    it('pulls every 30 s while no live socket is up, every 4 s while troubled, and not on a calm live socket', async () => {
      const db = fakeDatabase();
      const hand = handClient();
      const { session: running, live } = session(db, hand.client, true);
      const pulls = () => hand.log.filter((entry) => entry.startsWith('pull')).length;
      const answer = async (since: string) => {
        // Each pull has to be answered, because one left hanging would be cut and sent again and
        // spoil the count.
        hand.answerPull(since);
        await flushPromises();
      };
      await flushPromises();
      await answer('start');
      await jest.advanceTimersByTimeAsync(29_999);
      expect(pulls()).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(pulls()).toBe(2);
      await answer('e:1');
      // Connecting brings the third pull at once; the two calm minutes after it bring none, as the
      // live socket is up.
      live().connected();
      await flushPromises();
      await answer('e:1');
      await jest.advanceTimersByTimeAsync(120_000);
      expect(pulls()).toBe(3);
      live().down();
      // Thirty steps of 4 s cover the two troubled minutes, with one pull in each.
      for (let check = 1; check <= 30; check++) {
        await jest.advanceTimersByTimeAsync(4_000);
        await answer('e:1');
      }
      // Troubled for two minutes after the drop, then every 30 s while the socket stays down.
      expect(pulls()).toBe(3 + 30);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(pulls()).toBe(3 + 30);
      await jest.advanceTimersByTimeAsync(1);
      expect(pulls()).toBe(3 + 31);
      await running.stop();
    });

    it('retries a failed push as soon as the server is heard from, but a refused one only after its backoff', async () => {
      const db = fakeDatabase([mutation(1)]);
      const hand = handClient();
      const { session: running, live, reconnectNow } = session(db, hand.client, true);
      await flushPromises();
      // A network failure puts the push into its backoff while the first pull is still on its way.
      hand.failNetwork('push 1');
      await flushPromises();
      expect(hand.open.map((entry) => entry.what)).toEqual(['pull start']);
      // The answered pull shows that the server can be reached, so the push goes out again
      // although the clock has not moved.
      hand.answerPull();
      await flushPromises();
      expect(hand.open.map((entry) => entry.what)).toEqual(['push 1']);
      expect(reconnectNow).toHaveBeenCalled();
      hand.refuse('push 1');
      await flushPromises();
      // The server was never out of reach this time, it refused, so hearing from it changes
      // nothing and the push stays in its backoff.
      live().heard();
      await flushPromises();
      expect(hand.open).toHaveLength(0);
      // The second failure in a row, so the delay with random 0 is 500 ms, not 250: the earlier
      // failure still counts.
      await jest.advanceTimersByTimeAsync(499);
      expect(hand.open).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      expect(hand.open.map((entry) => entry.what)).toEqual(['push 1']);
      hand.answerPush('push 1', 1);
      await flushPromises();
      expect(db.pending).toEqual([{ ...mutation(1), ackedAt: 'e:1' }]);
      await running.stop();
    });
  });
});
