/*
 * Lays out storages in the shapes that earlier servers left, starts the present server on them,
 * and checks the result both over HTTP and by SQL on the storage itself. A `StoragePlace` ties the
 * steps together: `storageOfOwn` makes and fills it, `start` runs a server on it, and `storageSql`
 * reads it directly. Filling has to be finished before the server starts, because the migration
 * happens during the start.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, it } from 'node:test';
import { beforeMigrations } from './fixtures/beforeMigrations';
import { oneOfEachType } from './fixtures/records';
import { api } from './support/api';
import { storageSql, type StoragePlace } from './support/storageSql';
import { onEveryStorage } from './support/storages';

const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
/**
 * Sorted, so that two lists compare equal whatever order the records were written or pulled in.
 */
const keysOf = (records: { type: string; id: string }[]) => records.map(({ type, id }) => `${type} ${id}`).sort();

onEveryStorage((storage) => {
  const dataDirs: string[] = [];
  // The directories are collected here and removed after all tests, since a server may still have
  // its files open when a single test ends.
  after(() => dataDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

  /** A storage of its own, empty or as `fill` leaves it, that no server of this version has opened yet. */
  async function storageOfOwn(fill?: (place: StoragePlace) => Promise<void>): Promise<StoragePlace> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-migrations-'));
    dataDirs.push(dataDir);
    // On PostgreSQL the data is in the database and the directory is just the server's own; on
    // SQLite there is no URL and the directory holds everything.
    const place = { databaseUrl: await storage.freshDatabaseUrl(), dataDir };
    await fill?.(place);
    return place;
  }

  /** The storage as the server left it before its schema had versions, its session used just now. */
  const storageFromBefore = () =>
    storageOfOwn(async (place) => {
      if (place.databaseUrl) {
        await storageSql(place)(fs.readFileSync(fixture('before-migrations.postgres.sql'), 'utf8'));
      } else {
        // The copy must have the name the server looks for in its data directory, or it would
        // start with an empty storage.
        fs.copyFileSync(fixture('before-migrations.sqlite'), path.join(place.dataDir, 'varbel.sqlite'));
      }
      // However long ago the fixture was made, its session has not gone unused for long.
      await storageSql(place)('UPDATE sessions SET used_at = ?', Date.now());
    });

  // Without `DATABASE_URL` the server keeps its data in `dataDir`, so the place alone decides
  // which storage is opened.
  const start = ({ databaseUrl, dataDir }: StoragePlace) =>
    storage.startServer({ dataDir, env: databaseUrl ? { DATABASE_URL: databaseUrl } : {} });

  /** What the storage's tables are made of, as its own catalogue tells. */
  const tablesOf = (place: StoragePlace) =>
    place.databaseUrl
      ? storageSql(place)(
          `SELECT c.table_name, c.column_name, c.data_type, c.is_nullable, c.is_identity,
             (SELECT string_agg(indexdef, '; ' ORDER BY indexname) FROM pg_indexes i
              WHERE i.schemaname = c.table_schema AND i.tablename = c.table_name) AS indexes
           FROM information_schema.columns c WHERE c.table_schema = current_schema()
           ORDER BY c.table_name, c.ordinal_position`,
        )
      : storageSql(place)('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name');

  it('opens a storage from before schema versions with its accounts, sessions and records, and stores the version', async () => {
    const place = await storageFromBefore();
    const client = api((await start(place)).url);
    const token = beforeMigrations.tokens[storage.name];

    // The old token shows that the session survived; signing in afresh two lines on shows that the
    // password hash did too.
    const me = await client.request('GET', '/auth/me', { token });
    assert.deepEqual([me.status, me.body.user?.email], [200, beforeMigrations.email]);
    assert.equal((await client.login(beforeMigrations.email, beforeMigrations.password)).status, 200);
    const own = await client.pullAll(token);
    assert.deepEqual(keysOf(own.changes), keysOf(oneOfEachType(beforeMigrations.recordSuffix)));
    // This is the largest integer up to which a JavaScript number is exact, so a column or
    // conversion that rounds would show here.
    assert.equal(own.changes.find((change) => change.type === 'Set').fields.number, 9_007_199_254_740_991);
    // `/varbel` is the catalogue, a database apart from the user's own at `/~/varbel`, and must
    // have come over as well.
    assert.equal((await client.pullAll(token, '', '/varbel')).changes.length, beforeMigrations.catalogueRecords);
    // A device that synced before goes on from its cursor, and its client's LMID is still known.
    const since = await client.pull(token, beforeMigrations.cursors[storage.name]);
    // No changes and no `reset` mean that the old cursor is still understood and nothing was
    // renumbered behind it.
    assert.deepEqual([since.status, since.body.changes, since.body.reset], [200, [], undefined]);
    const put = { op: 'put', type: 'Settings', id: 'after-migrations', fields: { value: 'v' } };
    const pushed = await client.push(token, {
      clientId: beforeMigrations.clientId,
      mutations: [
        { mutationId: 1, ops: [put] },
        { mutationId: 2, ops: [put] },
      ],
    });
    assert.deepEqual([pushed.status, pushed.body.applied, pushed.body.rejected], [200, 2, []]);

    assert.deepEqual(await storageSql(place)('SELECT version, name FROM schema_migrations'), [
      { version: 1, name: 'initial' },
    ]);
  });

  it('makes for a new storage the same tables as it leaves in one from before', async () => {
    const migrated = await storageFromBefore();
    const fresh = await storageOfOwn();
    // Two separate storages, so the servers can start side by side. One runs the migration on old
    // tables, the other on nothing.
    await Promise.all([start(migrated), start(fresh)]);
    // On SQLite the catalogue keeps the text of each CREATE statement, so even a difference in
    // wording between the two ways would fail here.
    assert.deepEqual(await tablesOf(fresh), await tablesOf(migrated));
  });

  it('gives sessions from before they had a time of last use their creation, and drops the old attempt counts', async () => {
    // Times are in milliseconds, about 1.7 million million, far beyond PostgreSQL's 32-bit
    // `INTEGER`. SQLite's `INTEGER` holds 64 bits.
    const big = storage.name === 'PostgreSQL' ? 'BIGINT' : 'INTEGER';
    // A minute back, so that a migration filling in the present time could not pass for one that
    // copies the creation time.
    const createdAt = Date.now() - 60_000;
    const token = 'first-release-token';
    const place = await storageOfOwn(async (own) => {
      const sql = storageSql(own);
      await sql(`CREATE TABLE users (id TEXT PRIMARY KEY, email TEXT NOT NULL, email_key TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL, created_at ${big} NOT NULL)`);
      await sql(`CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL REFERENCES users (id),
        created_at ${big} NOT NULL)`);
      await sql(`CREATE TABLE login_attempts (email_key TEXT PRIMARY KEY, failures INTEGER NOT NULL,
        last_at ${big} NOT NULL, locked_until ${big} NOT NULL)`);
      await sql("INSERT INTO users VALUES ('u1', 'first@example.com', 'first@example.com', 'scrypt$x', ?)", createdAt);
      // Sessions are stored by the SHA-256 of their token in hex. The test has to store the same
      // form for the plain token to be found.
      await sql(
        "INSERT INTO sessions VALUES (?, 'u1', ?)",
        createHash('sha256').update(token).digest('hex'),
        createdAt,
      );
    });
    const client = api((await start(place)).url);
    const me = await client.request('GET', '/auth/me', { token });
    assert.deepEqual([me.status, me.body.user?.email], [200, 'first@example.com']);
    const sql = storageSql(place);
    // PostgreSQL's driver gives `BIGINT` as a string, hence `Number`. The request to `/auth/me`
    // just above has not moved the time either.
    assert.deepEqual(
      (await sql('SELECT used_at FROM sessions')).map((row) => Number(row.used_at)),
      [createdAt],
    );
    // Selecting from a dropped table fails with an error that names it; the pattern keeps any
    // other failure from passing.
    await assert.rejects(sql('SELECT 1 FROM login_attempts'), /login_attempts/);
  });

  it('refuses to start on a storage that a newer server has migrated further', async () => {
    const place = await storageOfOwn();
    // A first start and stop creates the version table with version 1, so that the row added next
    // looks like the work of a later server.
    await (await start(place)).stop();
    await storageSql(place)("INSERT INTO schema_migrations VALUES (2, 'from a newer server', ?)", Date.now());
    await assert.rejects(start(place), /schema is at version 2, newer than this server knows \(1\)/);
  });

  if (storage.name === 'PostgreSQL') {
    it('migrates once when several server processes start at once on one database', async () => {
      // Both an empty database and an old one are tried, as creating tables and converting them
      // can each collide.
      for (const place of [await storageOfOwn(), await storageFromBefore()]) {
        const servers = await Promise.all([1, 2, 3].map(() => start(place)));
        // Three starts leave one row, so the migration was recorded once. The health requests show
        // that the processes which came second started too, and did not fail on work already done.
        assert.deepEqual(await storageSql(place)('SELECT version FROM schema_migrations'), [{ version: 1 }]);
        for (const server of servers) assert.equal((await api(server.url).request('GET', '/health')).status, 200);
      }
    });
  }
});
