/*
 * Runs the default catalogue end to end against a real server process: one account is registered
 * before the tests, and its token is used to pull the catalogue through the sync endpoint. The
 * pulled changes are compared with default.json, and every linked picture is then fetched from the
 * same server.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { CATALOGUE_PATH, PROTOCOL_HEADER, PROTOCOL_VERSION, type CatalogueFile, type Change } from '@varbel/protocol';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { completeRecord } from '../src/sync/completeRecord';
import { defaultCataloguePath } from './catalogueJson';

/**
 * Follows the cursor from page to page until the server reports no more. The limit of 100 pages
 * turns a cursor that never advances into an error instead of an endless loop.
 */
async function pullAll(server: ServerProcess, token: string): Promise<Change[]> {
  const changes: Change[] = [];
  let since = '';
  for (let page = 0; page < 100; page += 1) {
    const query = new URLSearchParams({ path: CATALOGUE_PATH, since });
    const response = await fetch(`${server.url}/sync/changes?${query}`, {
      headers: { authorization: `Bearer ${token}`, [PROTOCOL_HEADER]: PROTOCOL_VERSION },
    });
    assert.equal(response.status, 200);
    const body = (await response.json()) as { changes: Change[]; cursor: string; more: boolean };
    changes.push(...body.changes);
    if (!body.more) return changes;
    since = body.cursor;
  }
  throw new Error('the catalogue never finished paging');
}

describe('a fresh server', () => {
  let server: ServerProcess;
  let token: string;
  // Read while the suite is being defined, so a missing or malformed file fails before a server is
  // started.
  const file = JSON.parse(readFileSync(defaultCataloguePath, 'utf8')) as CatalogueFile;

  before(async () => {
    server = await startServerProcess();
    const response = await fetch(`${server.url}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'catalogue@example.com', password: 'correct horse battery' }),
    });
    assert.equal(response.status, 201);
    token = ((await response.json()) as { token: string }).token;
  });

  after(async () => {
    // `server` is still undefined if startServerProcess failed, hence the optional call.
    await server?.stop();
  });

  it('offers every record of the default catalogue at /varbel, as the file has it', async () => {
    // Keyed by type and id together; a record sent twice collapses into its last change.
    const pulled = new Map((await pullAll(server, token)).map((change) => [`${change.type} ${change.id}`, change]));
    const expected = Object.entries(file.records).flatMap(([type, records]) =>
      records.map((fields) => ({ type, id: fields.id as string, fields })),
    );
    // Equal sizes, plus every expected key being found below, mean that the server offers no extra
    // records either.
    assert.equal(pulled.size, expected.length);
    for (const { type, id, fields } of expected) {
      const change = pulled.get(`${type} ${id}`);
      assert.ok(change, `${type} ${id} is missing`);
      assert.equal(change.deleted, false);
      // The file's fields go through completeRecord first, since the comparison is with the
      // completed form and not with the raw entry.
      assert.deepEqual(change.fields, completeRecord(change.type, id, fields));
    }
  });

  it('serves the pictures that the catalogue links', async () => {
    // A set, so a picture shared by several records is fetched once. The links are appended to the
    // server's URL, so they must be paths that start with a slash.
    const urls = new Set(
      [...(file.records.Exercise ?? []), ...(file.records.Program ?? [])].map((record) => String(record.imageUrl)),
    );
    for (const url of urls) {
      const response = await fetch(`${server.url}${url}`);
      assert.equal(response.status, 200, url);
      assert.equal(response.headers.get('content-type'), 'image/png', url);
      // Reads the body to its end so that the connection is released before the next request.
      await response.arrayBuffer();
    }
  });
});
