/*
 * Lets pairs of users push under equal keys, foreign paths and the same clientIds, then pulls as
 * each of them to see whose records were stored. The tests share one server, but each creates its
 * own users and builds its clientIds from their ids, so they do not rely on one another's data or
 * order. The last one aims its writes at the shared catalogue and compares it before and after.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { api } from './support/api';
import { onEveryStorage } from './support/storages';

/**
 * The key is the same for every caller and only the value differs, so two users' records would
 * overwrite each other if they were not kept apart.
 */
const settings = (value: string) => ({ op: 'put', type: 'Settings', id: 'ACTIVE_PROGRAM', fields: { value } });

onEveryStorage((storage) => {
  let client: ReturnType<typeof api>;
  before(async () => {
    client = api((await storage.startServer()).url);
  });

  it('keeps two users apart: each sees and changes only their own records under the same keys', async () => {
    const anna = await client.newUser('anna');
    const boris = await client.newUser('boris');
    await client.push(anna.token, {
      clientId: `a-${anna.id}`,
      mutations: [{ mutationId: 1, ops: [settings('anna')] }],
    });
    // Boris also deletes a record that he never had. It must show in his own changes, with no
    // value, and must be absent from Anna's.
    await client.push(boris.token, {
      clientId: `b-${boris.id}`,
      mutations: [{ mutationId: 1, ops: [settings('boris'), { op: 'delete', type: 'Set', id: 'shared' }] }],
    });
    const annas = (await client.pullAll(anna.token)).changes;
    const boriss = (await client.pullAll(boris.token)).changes;
    assert.deepEqual(
      annas.map((change: any) => change.fields.value),
      ['anna'],
    );
    // The list is not sorted first, so the order of the changes is checked too.
    assert.deepEqual(
      boriss.map((change: any) => [change.id, change.fields.value]),
      [
        ['ACTIVE_PROGRAM', 'boris'],
        ['shared', undefined],
      ],
    );
  });

  it('offers no path to another user’s database', async () => {
    const anna = await client.newUser('anna');
    const boris = await client.newUser('boris');
    for (const path of [
      `/${anna.id}/varbel`,
      `/~${anna.id}/varbel`,
      '/~/varbel/../varbel2',
      '/~',
      '',
      '/users/varbel',
    ]) {
      // Boris's token is valid and his push carries no mutations, so the 404 can come only from
      // the path. The first two paths contain Anna's real id.
      const pull = await client.pull(boris.token, '', path);
      const push = await client.push(boris.token, { clientId: `p-${boris.id}`, mutations: [] }, path);
      assert.equal(pull.status, 404, path);
      assert.equal(push.status, 404, path);
      assert.equal(pull.body.error.code, 'unknown_database');
    }
    // Two `path` values are refused as a bad request, although each alone names a known database;
    // neither is picked over the other.
    const repeated = await client.request('GET', '/sync/changes?path=/~/varbel&path=/varbel', { token: boris.token });
    assert.equal(repeated.status, 400);
  });

  it('binds a clientId to the first user who pushed with it and refuses it to another with 403', async () => {
    const anna = await client.newUser('anna');
    const boris = await client.newUser('boris');
    const clientId = `device-${anna.id}`;
    await client.push(anna.token, { clientId, mutations: [{ mutationId: 1, ops: [settings('anna')] }] });
    // Number 2 is the next one due for this clientId, so the refusal rests on the owner and not on
    // a gap in the numbering.
    const stolen = await client.push(boris.token, {
      clientId,
      mutations: [{ mutationId: 2, ops: [settings('boris')] }],
    });
    assert.equal(stolen.status, 403);
    assert.equal(stolen.body.error.code, 'client_taken');
    // Number 1 has already been applied for Anna. Boris must still get 403, not the
    // acknowledgement that a repeated mutation would earn its owner.
    const replay = await client.push(boris.token, { clientId, mutations: [{ mutationId: 1, ops: [settings('b')] }] });
    assert.equal(replay.status, 403);
    assert.deepEqual((await client.pullAll(boris.token)).changes, []);
    assert.equal((await client.pullAll(anna.token)).changes[0].fields.value, 'anna');
  });

  it('gives a fresh clientId pushed by two users at once to exactly one of them, with nothing of the other applied', async () => {
    const anna = await client.newUser('anna');
    const boris = await client.newUser('boris');
    const put = (id: string) => ({ op: 'put', type: 'Settings', id, fields: { value: id } });
    // Many rounds give the two pushes many chances to overlap; a single one might happen to run
    // them one after the other.
    const clientIds = Array.from({ length: 25 }, (_, round) => `race-${anna.id}-${round}`);
    const answers = await Promise.all(
      clientIds.map((clientId) => {
        // The record id ends with the user's name, so a pull shows whose operation was applied.
        const first = (user: string) => ({
          clientId,
          mutations: [{ mutationId: 1, ops: [put(`${clientId} ${user}`)] }],
        });
        // Neither push waits for the other, and the rounds overlap as well: 25 × 2 = 50 requests
        // are started together.
        return Promise.all([client.push(anna.token, first('anna')), client.push(boris.token, first('boris'))]);
      }),
    );
    // Keyed by the user objects themselves, so the lookup with `owner` below works by identity.
    const expected = new Map([
      [anna, [] as string[]],
      [boris, [] as string[]],
    ]);
    for (const [round, [annas, boriss]] of answers.entries()) {
      // Sorting the statuses accepts either winner but demands exactly one 200 and one 403.
      assert.deepEqual([annas.status, boriss.status].sort(), [200, 403], `round ${round}`);
      assert.equal((annas.status === 403 ? annas : boriss).body.error.code, 'client_taken');
      const [owner, name] = annas.status === 200 ? [anna, 'anna'] : [boris, 'boris'];
      const clientId = clientIds[round];
      // The winner goes on with mutation 2. An `applied` of 2 shows that the refused push left the
      // numbering of this clientId intact.
      const next = await client.push(owner.token, {
        clientId,
        mutations: [{ mutationId: 2, ops: [put(`${clientId} 2`)] }],
      });
      assert.equal(next.status, 200, JSON.stringify(next.body));
      assert.equal(next.body.applied, 2);
      expected.get(owner)?.push(`${clientId} ${name}`, `${clientId} 2`);
    }
    for (const [user, ids] of expected) {
      const { changes } = await client.pullAll(user.token);
      // Compares complete lists, so a loser's record in either database would fail the test, as
      // would a missing one of the winner's.
      assert.deepEqual(changes.map((change: any) => change.id).sort(), ids.sort());
    }
  });

  it('keeps the catalogue read-only for every user: every write path is refused with 403', async () => {
    const { token, id } = await client.newUser();
    const before = await client.pullAll(token, '', '/varbel');
    // An empty push and a body that is no push at all are refused like real writes, so the
    // read-only rule has to be applied before the body is judged.
    const bodies = [
      { clientId: `cat-${id}`, mutations: [{ mutationId: 1, ops: [{ op: 'delete', type: 'Exercise', id: 'x' }] }] },
      {
        clientId: `cat-${id}`,
        mutations: [
          { mutationId: 1, ops: [{ op: 'put', type: 'Exercise', id: 'x', fields: { name: 'n', type: 'ABS' } }] },
        ],
      },
      { clientId: `cat-${id}`, mutations: [] },
      { not: 'a push' },
    ];
    for (const body of bodies) {
      const answer = await client.push(token, body, '/varbel');
      assert.equal(answer.status, 403);
      assert.equal(answer.body.error.code, 'read_only');
    }
    assert.deepEqual(await client.pullAll(token, '', '/varbel'), before);
  });
});
