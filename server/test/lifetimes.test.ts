/*
 * Checks when sessions, failed sign-ins and client records begin and end, by moving timestamps
 * back with SQL instead of waiting. The tests of one storage share a server and its database, and
 * the restart test changes and reads the whole login_failures table. The live socket tests then
 * check which connections a sign-out closes, on the same server and, with PostgreSQL, through a
 * second process.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { before, it } from 'node:test';
import { api } from './support/api';
import { serverWithSql, type ServerWithSql } from './support/serverWithSql';
import { onEveryStorage } from './support/storages';

/**
 * 24 × 60 × 60,000 = 86,400,000 ms, the unit of `used_at` and `last_at`, which are compared with
 * Date.now().
 */
const day = 24 * 60 * 60_000;
/**
 * The sessions table is searched by the SHA-256 of the token in hex, so this must produce the same
 * form as the stored one.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');
const put = (id: string) => ({ op: 'put', type: 'Settings', id, fields: { value: id } });

onEveryStorage((storage) => {
  let own: ServerWithSql;
  let client: ReturnType<typeof api>;
  before(async () => {
    own = await serverWithSql(storage);
    client = api(own.server.url);
  });
  // A missing row gives NaN, and every comparison with NaN is false, so the checks that use this
  // fail instead of passing by accident.
  const usedAt = async (token: string) =>
    Number((await own.sql('SELECT used_at FROM sessions WHERE token_hash = ?', hashOf(token)))[0]?.used_at);

  it('ends a session unused for 180 days, and moves the end of one in use further out', async () => {
    const { email, token: idle } = await client.newUser();
    // A second session of the same user, so the two differ only in their token and the time of
    // last use.
    const busy = (await client.login(email, 'correct horse')).body.token;
    // 181 and 179 days lie one day on either side of the limit of 180.
    await own.sql('UPDATE sessions SET used_at = ? WHERE token_hash = ?', Date.now() - 181 * day, hashOf(idle));
    await own.sql('UPDATE sessions SET used_at = ? WHERE token_hash = ?', Date.now() - 179 * day, hashOf(busy));
    assert.equal((await client.request('GET', '/auth/me', { token: idle })).status, 401);
    assert.equal((await client.pull(idle)).status, 401);
    assert.equal((await client.request('GET', '/auth/me', { token: busy })).status, 200);
    // The request just made must have moved the time from 179 days ago to within the last minute.
    assert.ok((await usedAt(busy)) > Date.now() - 60_000);
    // The row itself has to be gone; a refusal of the token alone would not be enough.
    assert.deepEqual(await own.sql('SELECT 1 FROM sessions WHERE token_hash = ?', hashOf(idle)), []);
  });

  it('prunes ended sessions and past failed sign-ins when it starts', async () => {
    const { email, token } = await client.newUser();
    const ended = (await client.login(email, 'correct horse')).body.token;
    await client.login(email, 'wrong');
    await client.login(client.uniqueEmail('nobody'), 'wrong');
    await own.sql('UPDATE sessions SET used_at = ? WHERE token_hash = ?', Date.now() - 200 * day, hashOf(ended));
    // Without a WHERE clause this ages every failure in the table, including any left by other
    // tests, so only what is recorded afterwards can survive the restart.
    await own.sql('UPDATE login_failures SET last_at = ?', Date.now() - day);
    // Brings the entries for this email and for the client address up to date. The one for the
    // unknown email stays a day old and must be pruned.
    await client.login(email, 'wrong again');
    await own.server.restart();
    assert.deepEqual(await own.sql('SELECT 1 FROM sessions WHERE token_hash = ?', hashOf(ended)), []);
    assert.ok((await usedAt(token)) > 0);
    const failures = await own.sql('SELECT subject FROM login_failures');
    // The email is lowered for the comparison because the subject is stored in lower case.
    assert.deepEqual(failures.map((row) => row.subject).sort(), [`client:127.0.0.1`, `email:${email.toLowerCase()}`]);
  });

  it('records no client for a push without mutations', async () => {
    const anna = await client.newUser('anna');
    const boris = await client.newUser('boris');
    const clientId = `empty-${anna.id}`;
    const empty = await client.push(anna.token, { clientId, mutations: [] });
    assert.deepEqual([empty.status, empty.body.applied], [200, 0]);
    assert.deepEqual(await own.sql('SELECT 1 FROM clients WHERE id = ?', clientId), []);
    // Boris can take the id because Anna's empty push did not bind it to her; otherwise this would
    // be refused.
    const first = await client.push(boris.token, { clientId, mutations: [{ mutationId: 1, ops: [put('b')] }] });
    assert.equal(first.status, 200);
  });

  it('closes the open live sockets of a token when it signs out, and only those', async () => {
    const { email, token, id } = await client.newUser();
    const other = (await client.login(email, 'correct horse')).body.token;
    // Waits for the first answer, so the socket is signed in before it is returned. A sign-out
    // sent earlier might find no open socket to close.
    const open = async (with_: string) => {
      const live = await client.live();
      live.socket.send(JSON.stringify({ token: with_ }));
      await live.next();
      return live;
    };
    const [first, second, kept] = [await open(token), await open(token), await open(other)];
    assert.equal((await client.request('POST', '/auth/logout', { token })).status, 204);
    for (const live of [first, second]) {
      assert.equal((await live.next()).error.code, 'unauthorized');
      assert.equal(await live.closed, 4401);
    }
    const pushed = await client.push(other, { clientId: `k-${id}`, mutations: [{ mutationId: 1, ops: [put('k')] }] });
    // The first message after signing in must be the cursor of this push. Anything sent to this
    // socket by the other token's sign-out would arrive before it and fail the comparison.
    assert.deepEqual(await kept.next(), { cursor: pushed.body.cursor });
    kept.close();
  });

  // Needs two server processes on one database, which the test sets up by giving both the same
  // URL.
  if (storage.name === 'PostgreSQL') {
    it('closes a live socket on one server process when its token signs out through another', async () => {
      const databaseUrl = (await storage.freshDatabaseUrl()) as string;
      const first = api((await storage.startServer({ env: { DATABASE_URL: databaseUrl } })).url);
      const second = api((await storage.startServer({ env: { DATABASE_URL: databaseUrl } })).url);
      const { token } = await first.newUser();
      const live = await first.live();
      live.socket.send(JSON.stringify({ token }));
      await live.next();
      // The sign-out goes to the second server while the socket is held by the first, so the news
      // has to cross between the processes.
      assert.equal((await second.request('POST', '/auth/logout', { token })).status, 204);
      assert.equal((await live.next(3_000)).error.code, 'unauthorized');
      assert.equal(await live.closed, 4401);
    });
  }
});
