/*
 * Runs the catalogue import command as a child process against the storage of a running server,
 * then checks through a client what '/varbel' serves. The tests of one storage share a server and
 * depend on their order. The first expects the content of the default file, the next two must
 * leave it as it was, and the last replaces it, so a test that needs the small catalogue has to
 * come before that one.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { before, it } from 'node:test';
import type { ServerProcess } from '../testing/serverProcess';
import { api } from './support/api';
import { onEveryStorage } from './support/storages';

const run = promisify(execFile);
const fixture = (name: string) => path.join(__dirname, 'fixtures', name);
const cli = path.join(__dirname, '..', 'src', 'catalogue', 'cli.ts');

/**
 * Turns a non-zero exit into an ordinary result, because the promisified execFile rejects on it.
 * Callers can then read `code` and `output` the same way for an accepted and a refused file.
 */
async function importFile(env: Record<string, string>, file: string) {
  try {
    // The same Node binary runs the TypeScript source through the tsx loader. `env` is spread
    // last, so its storage settings win over those inherited from the test process.
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', cli, 'import', file], {
      env: { ...process.env, ...env },
    });
    return { code: 0, output: stdout + stderr };
  } catch (error) {
    // `code` is a number only if the process ran and exited; a failed spawn would put a string
    // such as ENOENT here.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, output: failed.stdout + failed.stderr };
  }
}

onEveryStorage((storage) => {
  let server: ServerProcess;
  let client: ReturnType<typeof api>;
  let env: Record<string, string>;
  before(async () => {
    const databaseUrl = await storage.freshDatabaseUrl();
    server = await storage.startServer({
      env: { CATALOGUE_FILE: fixture('catalogue-small.json'), ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}) },
    });
    // The importer must open the storage the server uses. Without a database URL that is the
    // server's data directory, which is known only after the start.
    env = databaseUrl ? { DATABASE_URL: databaseUrl } : { DATA_DIR: server.dataDir };
    client = api(server.url);
  });

  // Sorted "type id" strings make comparisons independent of the order in which changes arrive.
  const catalogueIds = async (token: string) =>
    (await client.pullAll(token, '', '/varbel')).changes.map((change: any) => `${change.type} ${change.id}`).sort();

  it('fills an empty catalogue from the default file on first start, defaults included', async () => {
    const { token } = await client.newUser();
    const { changes } = await client.pullAll(token, '', '/varbel');
    assert.equal(changes.length, 6);
    const squat = changes.find((change: any) => change.id === 'ex-squat');
    assert.deepEqual(squat.fields, {
      id: 'ex-squat',
      name: 'Приседания',
      description: null,
      type: 'LEGS',
      imageUrl: '/images/exercises/squat.png',
      isPublic: false,
      // A file written before exercises had these fields still imports.
      firstWeight: null,
      weightStep: null,
      kind: null,
    });
  });

  it('does not fill the catalogue again on a restart', async () => {
    const { token } = await client.newUser();
    const before = await client.pullAll(token, '', '/varbel');
    await server.restart();
    // Compares the whole answer, cursor included, so a refill that wrote equal records but moved
    // the cursor would fail too.
    assert.deepEqual(await client.pullAll(token, '', '/varbel'), before);
  });

  it('refuses a bad file, says what is wrong with type, key and field, and changes nothing', async () => {
    const { token } = await client.newUser();
    const before = await catalogueIds(token);
    const result = await importFile(env, fixture('catalogue-broken.json'));
    assert.equal(result.code, 1);
    assert.match(result.output, /not changed/);
    assert.match(result.output, /Exercise "ex-plank": the key id is used twice/);
    assert.match(result.output, /Exercise "ex-run": Exercise\.name: required for a new record/);
    assert.match(
      result.output,
      /ProgramDayElement "pde-1": exercise names Exercise "ex-missing", which the file lacks/,
    );
    assert.match(result.output, /Settings: not a type of the catalogue/);
    // The first file does not exist; the second can be read but holds TypeScript, not JSON.
    for (const file of ['no-such-file.json', path.join(__dirname, 'support', 'api.ts')]) {
      const unreadable = await importFile(env, file);
      assert.equal(unreadable.code, 1);
      assert.match(unreadable.output, /cannot be read|not JSON/);
    }
    assert.deepEqual(await catalogueIds(token), before);
  });

  it('replaces the whole catalogue from a file, pokes its live sockets, and a client of the old content starts afresh', async () => {
    const { token } = await client.newUser();
    const old = await client.pullAll(token, '', '/varbel');
    const live = await client.live(`path=${encodeURIComponent('/varbel')}&v=1`);
    await live.socket.send(JSON.stringify({ token }));
    // The first message after the token carries the current cursor. Taking it here leaves the
    // import's poke as the next one.
    assert.deepEqual(await live.next(), { cursor: old.cursor });
    const result = await importFile(env, fixture('catalogue-other.json'));
    assert.equal(result.code, 0, result.output);
    assert.match(result.output, /Imported 1 records/);
    assert.deepEqual((await client.pull(token, old.cursor, '/varbel')).body, { reset: true });
    assert.deepEqual(await catalogueIds(token), ['Exercise ex-plank']);
    // The import's commit in another process reaches this server's live sockets at once.
    const poke = await live.next(3_000);
    assert.notEqual(poke.cursor, old.cursor);
    live.close();
  });
});
