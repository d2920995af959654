/*
 * Fills a storage with tables keyed by database path, opens it through the storage modules
 * themselves, without a server, and checks that old rows read back and new writes continue from
 * them. `assertMovedOver` holds the checks for both storages; the test prepares each one, passes
 * it in, and then opens it a second time, to see that a converted storage still opens.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import Database from 'better-sqlite3';
import pg from 'pg';
import { openPostgresStorage } from '../src/storage/postgres/openPostgresStorage';
import { openSqliteStorage } from '../src/storage/sqlite/openSqliteStorage';
import type { Storage } from '../src/storage/Storage';
import { onEveryStorage } from './support/storages';

// Storage made before databases had a number: records keyed by the database's path.
const oldTables = (binary: string, big: string) => `
  CREATE TABLE databases (id TEXT PRIMARY KEY, epoch TEXT NOT NULL, seq ${big} NOT NULL);
  CREATE TABLE records (
    db TEXT NOT NULL, type TEXT NOT NULL, id TEXT NOT NULL, fields TEXT NOT NULL,
    deleted ${binary} NOT NULL, seq ${big} NOT NULL, PRIMARY KEY (db, type, id)
  );
  CREATE UNIQUE INDEX records_by_seq ON records (db, seq);
`;
/**
 * The two arguments are the storage's own literals for false and true. Each database's `seq`
 * equals that of its latest record: 1 for the catalogue, 2 for `u1`.
 */
const oldRows = (no: string, yes: string) => `
  INSERT INTO databases VALUES ('/varbel', 'e1', 1), ('u1/varbel', 'e2', 2);
  INSERT INTO records VALUES
    ('/varbel', 'Exercise', 'x', '{"id":"x","name":"Жим","type":"CHEST"}', ${no}, 1),
    ('u1/varbel', 'Settings', 'k', '{"key":"k","value":"v"}', ${no}, 1),
    ('u1/varbel', 'Set', 's', '{}', ${yes}, 2);
`;

async function assertMovedOver(storage: Storage): Promise<void> {
  // Epoch and sequence number must both stay, as cursors that devices already hold are made of
  // them.
  assert.deepEqual(await storage.databaseState('u1/varbel'), { epoch: 'e2', seq: 2 });
  assert.deepEqual(
    (await storage.changes('u1/varbel', 0, 10)).map((r) => [r.type, r.id, r.deleted, r.seq]),
    [
      ['Settings', 'k', false, 1],
      ['Set', 's', true, 2],
    ],
  );
  // The Cyrillic name shows that text beyond ASCII comes through unchanged.
  assert.equal((await storage.changes('/varbel', 0, 10))[0].fields.name, 'Жим');
  // A path without a database gives an empty list, not an error or another database's records.
  assert.deepEqual(await storage.changes('nobody/varbel', 0, 10), []);
  // Has to follow the reads above, because it moves `u1` from sequence 2 to 3. Asking for changes
  // after 2 then gives `k2` alone.
  const next = await storage.write('u1/varbel', (tx) =>
    tx.writeRecords([{ type: 'Settings', id: 'k2', deleted: false, fields: { key: 'k2', value: 'w' } }]),
  );
  assert.deepEqual(next, { epoch: 'e2', seq: 3 });
  assert.deepEqual(
    (await storage.changes('u1/varbel', 2, 10)).map((r) => r.id),
    ['k2'],
  );
}

onEveryStorage((storage) => {
  it('moves records keyed by the database path over to numbered databases, and goes on from there', async () => {
    const url = await storage.freshDatabaseUrl();
    if (url) {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      // Without parameters, `pg` sends the text as a simple query, which may hold several
      // statements.
      await client.query(oldTables('BOOLEAN', 'BIGINT') + oldRows('false', 'true'));
      await client.end();
      const opened = await openPostgresStorage(url);
      try {
        await assertMovedOver(opened);
      } finally {
        await opened.close();
      }
      const again = await openPostgresStorage(url);
      await again.close();
      return;
    }
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-numbered-'));
    try {
      const old = new Database(path.join(dir, 'varbel.sqlite'));
      old.exec(oldTables('INTEGER', 'INTEGER') + oldRows('0', '1'));
      // Closed before the storage is opened, so the old connection holds no lock during the
      // conversion.
      old.close();
      const opened = openSqliteStorage(dir);
      try {
        await assertMovedOver(opened);
      } finally {
        await opened.close();
      }
      await openSqliteStorage(dir).close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
