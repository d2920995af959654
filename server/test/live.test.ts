/*
 * Drives the live socket from outside: each test signs up its own user, opens a socket, sends the
 * token as first message, and takes the first answer off the queue before changing anything.
 * Changes go in over HTTP with `push`, and the cursor it returns is what the next socket message
 * must carry. Most tests share one server; those that need other settings start their own. The
 * PostgreSQL tests run several server processes on one database, to see that commits reach sockets
 * held by another process.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import pg from 'pg';
import { api } from './support/api';
import { onEveryStorage } from './support/storages';

const put = (id: string) => ({ op: 'put', type: 'Settings', id, fields: { value: id } });

onEveryStorage((storage) => {
  let client: ReturnType<typeof api>;
  // The server is shared by the tests that use `client`. They stay apart because each registers
  // new users, and the default path `/~/varbel` gives each user a database of their own.
  before(async () => {
    client = api((await storage.startServer()).url);
  });

  it('answers the token with the cursor now, then pokes after a push from another connection', async () => {
    const { token, id } = await client.newUser();
    const live = await client.live();
    live.socket.send(JSON.stringify({ token }));
    // This answer must be read before the push. Otherwise the cursor pulled on the next line could
    // already be newer than the one the socket was given.
    const first = await live.next();
    assert.deepEqual(first, { cursor: (await client.pull(token)).body.cursor });
    // The push travels over HTTP, so the socket that gets the poke is not the connection that made
    // the change.
    const pushed = await client.push(token, { clientId: `l-${id}`, mutations: [{ mutationId: 1, ops: [put('a')] }] });
    assert.deepEqual(await live.next(), { cursor: pushed.body.cursor });
    live.close();
  });

  it("sends the database's cursor with every heartbeat", async () => {
    // A server of its own, as the shorter heartbeat would put extra messages between the ones
    // other tests expect.
    const beating = api((await storage.startServer({ env: { VARBEL_HEARTBEAT_MS: '300' } })).url);
    const { token, id } = await beating.newUser();
    const live = await beating.live();
    live.socket.send(JSON.stringify({ token }));
    await live.next();
    const pushed = await beating.push(token, { clientId: `h-${id}`, mutations: [{ mutationId: 1, ops: [put('a')] }] });
    assert.deepEqual(await live.next(), { cursor: pushed.body.cursor });
    // The push has already been told by the poke above. The heartbeat repeats the same cursor
    // beside its number, so a client that missed a poke can still notice that it is behind.
    const heartbeat = await live.next();
    assert.equal(typeof heartbeat.heartbeat, 'number');
    assert.equal(heartbeat.cursor, pushed.body.cursor);
    live.close();
  });

  it('pokes only the sockets of the database that changed', async () => {
    const anna = await client.newUser('anna');
    const boris = await client.newUser('boris');
    const annas = await client.live();
    annas.socket.send(JSON.stringify({ token: anna.token }));
    await annas.next();
    // Boris's push comes first on purpose. Had it poked Anna's socket, that message would be ahead
    // in the queue and be compared with the cursor of Anna's own push, so no waiting for silence
    // is needed.
    await client.push(boris.token, { clientId: `b-${boris.id}`, mutations: [{ mutationId: 1, ops: [put('b')] }] });
    const pushed = await client.push(anna.token, {
      clientId: `a-${anna.id}`,
      mutations: [{ mutationId: 1, ops: [put('a')] }],
    });
    assert.deepEqual(await annas.next(), { cursor: pushed.body.cursor });
    annas.close();
  });

  it('lets a client that reconnects catch up on what was pushed while it was away', async () => {
    const { token, id } = await client.newUser();
    const clientId = `r-${id}`;
    await client.push(token, { clientId, mutations: [{ mutationId: 1, ops: [put('a')] }] });
    // What the device knows when it goes away: its records up to `a`, and the cursor to go on
    // from.
    const seen = await client.pullAll(token);
    const first = await client.live();
    first.socket.send(JSON.stringify({ token }));
    await first.next();
    first.close();
    // Waits for the close to finish, so that the second push happens while this device has no
    // socket open.
    await first.closed;
    await client.push(token, { clientId, mutations: [{ mutationId: 2, ops: [put('b')] }] });
    const second = await client.live();
    second.socket.send(JSON.stringify({ token }));
    // No poke is repeated for the missed push. The first answer gives the database's present
    // cursor, and its difference from `seen.cursor` tells the client to pull.
    const { cursor } = await second.next();
    assert.notEqual(cursor, seen.cursor);
    // Pulling from the old cursor gives `b` alone, without `a` again, and ends at the very cursor
    // the socket named.
    const caughtUp = await client.pullAll(token, seen.cursor);
    assert.deepEqual(
      caughtUp.changes.map((change: any) => change.id),
      ['b'],
    );
    assert.equal(caughtUp.cursor, cursor);
    second.close();
  });

  const badStarts: [string, string | Buffer][] = [
    ['a forged token', JSON.stringify({ token: 'forged' })],
    ['text that is no JSON', '{"token":'],
    ['a message without a token', JSON.stringify({ cursor: '1:1' })],
    ['a binary frame', Buffer.from([0xff, 0x00, 0x13])],
  ];
  // Registers one test for each bad start. All must end alike, so a malformed message is answered
  // just as a refused token is.
  for (const [what, message] of badStarts) {
    it(`answers ${what} as the first message with an error and closes with 4401`, async () => {
      const live = await client.live();
      live.socket.send(message);
      // The error arrives as an ordinary message before the close, so a client can read the reason
      // and not just the code.
      const answer = await live.next();
      assert.equal(answer.error.code, 'unauthorized');
      assert.equal(await live.closed, 4401);
    });
  }

  it('closes a socket whose token does not come within 10 s with 4408, not as a refused token', async () => {
    const live = await client.live();
    // The clock starts once the socket is open on this side, which can be a little after the
    // server began to count. Hence the check below asks for 9 s and not the full 10.
    const started = Date.now();
    // The usual 5 s limit of `next` would give up before the server does, so it is raised to 15 s.
    assert.equal((await live.next(15_000)).error.code, 'auth_timeout');
    assert.equal(await live.closed, 4408);
    assert.ok(Date.now() - started >= 9_000);
  });

  it('refuses a revoked token on the live socket', async () => {
    const { token } = await client.newUser();
    // Logging out comes before the socket opens: the token was valid once, unlike the forged one
    // above, and must be looked up as it stands now.
    await client.request('POST', '/auth/logout', { token });
    const live = await client.live();
    live.socket.send(JSON.stringify({ token }));
    assert.equal((await live.next()).error.code, 'unauthorized');
    assert.equal(await live.closed, 4401);
  });

  it('takes the protocol version from the query or the header, and closes on another one with 4426', async () => {
    const { token } = await client.newUser();
    // The query has no `v` here, so the header alone gives the version.
    const byHeader = await client.live('path=%2F~%2Fvarbel', { 'Varbel-Protocol': '1' });
    byHeader.socket.send(JSON.stringify({ token }));
    assert.ok('cursor' in (await byHeader.next()));
    byHeader.close();
    // A wrong version and none at all end the same way. No token is sent in either case, so the
    // version is checked without waiting for one.
    for (const query of ['path=%2F~%2Fvarbel&v=2', 'path=%2F~%2Fvarbel']) {
      const live = await client.live(query);
      assert.equal((await live.next()).error.code, 'protocol_version');
      assert.equal(await live.closed, 4426);
    }
    // With the right version, a path that names no known database gets its own code, 4400, again
    // before any token.
    const unknownPath = await client.live('path=%2Fother&v=1');
    assert.equal((await unknownPath.next()).error.code, 'unknown_database');
    assert.equal(await unknownPath.closed, 4400);
  });

  it('stays up after a frame larger than it accepts', async () => {
    const live = await client.live();
    // 200 × 1024 one-byte characters make a frame of 204,800 bytes. Code 1009 is WebSocket's own
    // for a message too big; the health request then shows that the process outlived it.
    live.socket.send('x'.repeat(200 * 1024));
    assert.equal(await live.closed, 1009);
    assert.equal((await client.request('GET', '/health')).status, 200);
  });

  if (storage.name === 'PostgreSQL') {
    /** Two processes on one database; the first dies after each commit, before announcing it. */
    async function dyingAndSteady(steadyEnv: Record<string, string> = {}) {
      const databaseUrl = (await storage.freshDatabaseUrl()) as string;
      const dying = await storage.startServer({
        env: { DATABASE_URL: databaseUrl, VARBEL_EXIT_BEFORE_ANNOUNCING: '1' },
      });
      const steady = api((await storage.startServer({ env: { DATABASE_URL: databaseUrl, ...steadyEnv } })).url);
      const user = await steady.newUser();
      const other = await steady.live();
      other.socket.send(JSON.stringify({ token: user.token }));
      // Takes the answer to the token off the queue, so whatever `other` reads later is news about
      // a commit.
      await other.next();
      /** Pushes through the dying process and gives the cursor of the commit it made before it died. */
      const pushUnheard = async (mutationId: number) => {
        const body = { clientId: `d-${user.id}`, mutations: [{ mutationId, ops: [put(`m${mutationId}`)] }] };
        // The process exits before it answers, so the request fails with a connection error and
        // `push` rejects. The commit itself stands, and the steady process can read its cursor.
        await assert.rejects(api(dying.url).push(user.token, body));
        return { body, cursor: (await steady.pull(user.token)).body.cursor as string };
      };
      return { dying, steady, user, other, pushUnheard };
    }

    it('tells the other devices of a commit whose process died before announcing it, when it starts again and when the device sends it again', async () => {
      const { dying, steady, user, other, pushUnheard } = await dyingAndSteady();
      const first = await pushUnheard(1);
      // Half a second of silence shows that nobody announced the commit. The timed-out wait is
      // withdrawn, so the message after the restart goes to the next call.
      await assert.rejects(other.next(500));
      await dying.restart();
      assert.deepEqual(await other.next(), { cursor: first.cursor });
      // `dying.url` is read anew at each push, so this one goes to the restarted process, which
      // dies in the same way.
      const second = await pushUnheard(2);
      // Sending the same body again commits nothing new: the cursor stays at `second.cursor`.
      // `applied` is 2 though one mutation was sent, as it gives the last mutation id and not a
      // count. The poke must go out all the same.
      const resent = await steady.push(user.token, second.body);
      assert.deepEqual([resent.status, resent.body.applied, resent.body.cursor], [200, 2, second.cursor]);
      assert.deepEqual(await other.next(), { cursor: second.cursor });
      other.close();
    });

    it('still hears commits announced on the shared channel, as processes of the version before announce them', async () => {
      const databaseUrl = (await storage.freshDatabaseUrl()) as string;
      const server = api((await storage.startServer({ env: { DATABASE_URL: databaseUrl } })).url);
      const { token, id } = await server.newUser();
      const live = await server.live();
      live.socket.send(JSON.stringify({ token }));
      const [epoch, seq] = (await live.next()).cursor.split(':');
      const admin = new pg.Client({ connectionString: databaseUrl });
      await admin.connect();
      // Announces a sequence number one past the present one, with no commit behind it. If the
      // socket answered `e:4`, the payload says 5 and the poke must read `e:5`, so it can only
      // come from the channel.
      const payload = { database: `user:${id}`, epoch, seq: Number(seq) + 1 };
      // `NOTIFY` takes no query parameters, but the function `pg_notify` does.
      await admin.query("SELECT pg_notify('varbel_commits', $1)", [JSON.stringify(payload)]);
      await admin.end();
      assert.deepEqual(await live.next(), { cursor: `${epoch}:${Number(seq) + 1}` });
      live.close();
    });

    it('lets the heartbeat carry a commit whose process died before announcing it', async () => {
      const { other, pushUnheard } = await dyingAndSteady({ VARBEL_HEARTBEAT_MS: '1000' });
      const { cursor } = await pushUnheard(1);
      // The dead process is not restarted and nothing is sent again, so the heartbeat is what
      // brings the cursor. Three seconds leave room for more than one beat, and just the cursor is
      // compared because the message also holds the heartbeat's number.
      assert.equal((await other.next(3_000)).cursor, cursor);
      other.close();
    });

    it('pokes a socket of one server process after a push through another process on the same database', async () => {
      const databaseUrl = (await storage.freshDatabaseUrl()) as string;
      const first = api((await storage.startServer({ env: { DATABASE_URL: databaseUrl } })).url);
      const second = api((await storage.startServer({ env: { DATABASE_URL: databaseUrl } })).url);
      const { token, id } = await first.newUser();
      const live = await first.live();
      live.socket.send(JSON.stringify({ token }));
      await live.next();
      // The token was issued by the first process and works on the second, since both read
      // sessions from the same database.
      const pushed = await second.push(token, { clientId: `x-${id}`, mutations: [{ mutationId: 1, ops: [put('a')] }] });
      assert.equal(pushed.status, 200);
      assert.deepEqual(await live.next(), { cursor: pushed.body.cursor });
      live.close();
    });

    it('pokes again after its LISTEN connection to PostgreSQL was cut, with what it did not hear', async () => {
      const databaseUrl = (await storage.freshDatabaseUrl()) as string;
      const first = api((await storage.startServer({ env: { DATABASE_URL: databaseUrl } })).url);
      const second = api((await storage.startServer({ env: { DATABASE_URL: databaseUrl } })).url);
      const { token, id } = await first.newUser();
      const live = await first.live();
      live.socket.send(JSON.stringify({ token }));
      await live.next();
      const admin = new pg.Client({ connectionString: databaseUrl });
      await admin.connect();
      // `pg_stat_activity` shows the last statement of an idle connection, so a listening one
      // still reads `LISTEN`. The filter on the current database spares the servers of other
      // tests, and this query, beginning with `SELECT`, does not match itself.
      const { rows } = await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN%'",
      );
      await admin.end();
      // Without a cut connection the rest would pass without testing anything.
      assert.ok(rows.length >= 1, 'a LISTEN connection was cut');
      const pushed = await second.push(token, { clientId: `y-${id}`, mutations: [{ mutationId: 1, ops: [put('a')] }] });
      let cursor = '';
      // Reconnecting may bring a message with an older cursor first, so it reads on until the
      // pushed one appears. Ten seconds for each message give the server time to listen again.
      while (cursor !== pushed.body.cursor) cursor = (await live.next(10_000)).cursor;
      live.close();
    });
  }
});
