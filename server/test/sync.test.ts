/*
 * Checks the sync protocol over HTTP: tests push mutations, pull the changes back and compare
 * them, once on each storage that onEveryStorage runs. The tests of one storage share a single
 * server, started before the first of them. Each test makes its own user and expects that user's
 * database to start empty, so tests don't see each other's records. Client ids carry the token or
 * user id, which keeps them distinct on the shared server, and mutation ids count up from 1 for
 * each client id.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { recordSchemas, storedFields } from '@varbel/protocol';
import { oneOfEachType } from './fixtures/records';
import { api } from './support/api';
import { onEveryStorage } from './support/storages';

/**
 * Builds a put with the fields a new Set needs; `fields` comes last, so a test can override any of
 * them, even with an invalid value. Puts written out by hand with only a few fields act as updates
 * instead, a difference the delete test relies on.
 */
const set = (id: string, fields: Record<string, unknown> = {}) => ({
  op: 'put',
  type: 'Set',
  id,
  fields: { number: 0, plannedReps: 6, plannedWeight: 42.5, ...fields },
});

onEveryStorage((storage) => {
  // Filled in by the hook because the address is known only once the server runs, while this
  // callback already runs when the tests are being registered.
  let client: ReturnType<typeof api>;
  before(async () => {
    client = api((await storage.startServer()).url);
  });

  describe('pull', () => {
    it('starts a new user with an empty database and a cursor', async () => {
      const { token } = await client.newUser();
      const answer = await client.pull(token);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body.changes, []);
      assert.equal(answer.body.more, false);
      // A cursor is an epoch and a position joined by a colon; a database without changes stands
      // at position 0.
      assert.match(answer.body.cursor, /^[A-Za-z0-9_-]+:0$/);
    });

    it('asks a client with a cursor of another epoch, or one ahead of the database, to start afresh', async () => {
      const { token } = await client.newUser();
      const { cursor } = (await client.pull(token)).body;
      const [epoch] = cursor.split(':');
      // Position 0 would be valid here, so the foreign epoch alone causes the reset. The next line
      // keeps the right epoch and asks for position 99 of a database still at 0.
      assert.deepEqual((await client.pull(token, 'otherEpoch:0')).body, { reset: true });
      assert.deepEqual((await client.pull(token, `${epoch}:99`)).body, { reset: true });
    });

    it('pages through changes in commit order, each record once in its latest state', async () => {
      const { token } = await client.newUser();
      // Seven pushes write five ids: indexes 5 and 6 write s0 and s1 again. Their latest commits
      // then come after that of s4, so the expected order is s2, s3, s4, s0, s1, with numbers 5
      // and 6 on the last two.
      for (let index = 0; index < 7; index++) {
        const mutations = [{ mutationId: index + 1, ops: [set(`s${index % 5}`, { number: index })] }];
        assert.equal((await client.push(token, { clientId: `c-${token}`, mutations })).status, 200);
      }
      // With a limit of 2 the first page holds s2 and s3 and reports more; pullAll goes on from
      // its cursor, so a record repeated or skipped at the page border would show in the joined
      // list.
      const first = await client.pull(token, '', '/~/varbel', 2);
      assert.equal(first.body.more, true);
      assert.equal(first.body.changes.length, 2);
      const rest = await client.pullAll(token, first.body.cursor);
      const all = [...first.body.changes, ...rest.changes];
      assert.deepEqual(
        all.map((change: any) => [change.id, change.fields.number]),
        [
          ['s2', 2],
          ['s3', 3],
          ['s4', 4],
          ['s0', 5],
          ['s1', 6],
        ],
      );
      // Pulling from the end returns the same cursor, so a client that is up to date can ask again
      // without moving.
      const again = await client.pull(token, rest.cursor);
      assert.deepEqual(again.body, { changes: [], cursor: rest.cursor, more: false });
    });
  });

  describe('push', () => {
    it('round-trips every field type of every record type', async () => {
      const { token } = await client.newUser();
      const records = oneOfEachType('a');
      const ops = records.map(({ type, id, fields }) => ({ op: 'put', type, id, fields }));
      const pushed = await client.push(token, { clientId: `rt-${token}`, mutations: [{ mutationId: 1, ops }] });
      assert.equal(pushed.status, 200);
      assert.deepEqual(pushed.body.rejected, []);
      assert.equal(pushed.body.applied, 1);
      const pulled = await client.pullAll(token);
      assert.equal(pulled.cursor, pushed.body.cursor);
      for (const record of records) {
        const change = pulled.changes.find((each: any) => each.type === record.type && each.id === record.id);
        const primaryKey = recordSchemas[record.type].primaryKey;
        // The pulled fields also carry the record's id, under the name its schema gives the
        // primary key.
        assert.deepEqual(change, {
          type: record.type,
          id: record.id,
          deleted: false,
          fields: { [primaryKey]: record.id, ...record.fields },
        });
        // The comparison above only proves that the fixture came back. This one holds the names
        // against the schema, so a stored field missing from the fixture fails here.
        assert.deepEqual(
          Object.keys(change.fields).sort(),
          storedFields(record.type)
            .map(([name]) => name)
            .sort(),
        );
      }
    });

    it('fills defaults and empty values of a new record, and merges later puts field by field', async () => {
      const { token } = await client.newUser();
      const clientId = `merge-${token}`;
      await client.push(token, { clientId, mutations: [{ mutationId: 1, ops: [set('s1')] }] });
      // Both updates travel in one push and apply in order: weight becomes 40, then 42.5, and reps
      // joins it. The planned values from the first push stay, since a put leaves the fields it
      // doesn't name alone.
      await client.push(token, {
        clientId,
        mutations: [
          { mutationId: 2, ops: [{ op: 'put', type: 'Set', id: 's1', fields: { weight: 40 } }] },
          { mutationId: 3, ops: [{ op: 'put', type: 'Set', id: 's1', fields: { reps: 5, weight: 42.5 } }] },
        ],
      });
      const [change] = (await client.pullAll(token)).changes;
      // Fields that no put has named still come back, as null or, for completed, as false.
      assert.deepEqual(change.fields, {
        id: 's1',
        exercise: null,
        number: 0,
        date: null,
        plannedReps: 6,
        plannedWeight: 42.5,
        weight: 42.5,
        reps: 5,
        completed: false,
        warmup: null,
        note: null,
        superset: null,
      });
    });

    it('applies a push replayed five times once, also from two connections at once', async () => {
      const { token } = await client.newUser();
      const body = {
        clientId: `replay-${token}`,
        mutations: [
          { mutationId: 1, ops: [set('s1')] },
          { mutationId: 2, ops: [{ op: 'put', type: 'Workout', id: 'w1', fields: workout(['s1']) }] },
        ],
      };
      // The five identical pushes run at the same time, so they compete to be the first; the sixth
      // goes out after all have been answered and is a plain replay.
      const answers = await Promise.all(Array.from({ length: 5 }, () => client.push(token, body)));
      answers.push(await client.push(token, body));
      for (const answer of answers) {
        assert.equal(answer.status, 200);
        // `applied` is the last mutation id handled for the client, not the number this request
        // applied, so a replay answers 2 as well.
        assert.equal(answer.body.applied, 2);
      }
      const { changes, cursor } = await client.pullAll(token);
      assert.equal(changes.length, 2);
      // The position is 2 after six sends of two mutations, so the replays did not move it.
      assert.match(cursor, /:2$/);
    });

    it('commits pushes that arrive together each on its own: a refused one changes nothing of the others', async () => {
      const { token, id } = await client.newUser();
      // All six pushes write to one user's database but use different client ids, so each has its
      // own mutation count and a gap in one says nothing about the others.
      const answers = await Promise.all(
        Array.from({ length: 6 }, (_, index) =>
          client.push(token, {
            clientId: `together-${index}-${id}`,
            // Odd clients start with a gap.
            mutations: [{ mutationId: index % 2 === 0 ? 1 : 2, ops: [set(`s${index}`)] }],
          }),
        ),
      );
      // Promise.all keeps the order of the requests, so statuses line up with the indexes
      // whichever push finished first.
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 409, 200, 409, 200, 409],
      );
      // Sorted because the commit order of pushes sent together isn't fixed.
      const { changes } = await client.pullAll(token);
      assert.deepEqual(changes.map((change: any) => change.id).sort(), ['s0', 's2', 's4']);
    });

    it('refuses a mutation id gap with 409 and applies nothing of that push', async () => {
      const { token } = await client.newUser();
      const clientId = `gap-${token}`;
      await client.push(token, { clientId, mutations: [{ mutationId: 1, ops: [set('s1')] }] });
      // The first push skips id 2 outright. The second starts correctly with 2 and then jumps to
      // 4, which shows that a gap further on also keeps the earlier, valid mutation from being
      // stored.
      for (const mutations of [
        [{ mutationId: 3, ops: [set('s3')] }],
        [
          { mutationId: 2, ops: [set('s2')] },
          { mutationId: 4, ops: [set('s4')] },
        ],
      ]) {
        const answer = await client.push(token, { clientId, mutations });
        assert.equal(answer.status, 409);
        assert.equal(answer.body.error.code, 'mutation_gap');
      }
      assert.deepEqual(
        (await client.pullAll(token)).changes.map((change: any) => change.id),
        ['s1'],
      );
      // The refused pushes did not use up id 2, so the client can go on from where it was.
      const next = await client.push(token, { clientId, mutations: [{ mutationId: 2, ops: [set('s2')] }] });
      assert.equal(next.body.applied, 2);
    });

    it('rejects a mutation with one invalid op whole, and goes on with the next one', async () => {
      const { token } = await client.newUser();
      // In mutation 1, s1 is valid by itself but falls with s2, whose plannedWeight is a string.
      const answer = await client.push(token, {
        clientId: `invalid-${token}`,
        mutations: [
          { mutationId: 1, ops: [set('s1'), set('s2', { plannedWeight: 'heavy' })] },
          { mutationId: 2, ops: [set('s3')] },
        ],
      });
      assert.equal(answer.status, 200);
      // A rejected mutation still counts as handled, so `applied` reaches 2 and the client isn't
      // stuck on id 1.
      assert.equal(answer.body.applied, 2);
      assert.equal(answer.body.rejected.length, 1);
      assert.equal(answer.body.rejected[0].mutationId, 1);
      // Ops are counted from 0, so op 1 is the put of s2.
      assert.match(answer.body.rejected[0].error, /op 1: Set\.plannedWeight: must be a finite number/);
      assert.deepEqual(
        (await client.pullAll(token)).changes.map((change: any) => change.id),
        ['s3'],
      );
    });

    it('keeps a deleted record deleted under an update, and brings it back by a create with only its fields', async () => {
      const { token } = await client.newUser();
      const clientId = `delete-${token}`;
      await client.push(token, { clientId, mutations: [{ mutationId: 1, ops: [set('s1', { reps: 5 }), set('s2')] }] });
      // After both deletes, s1 gets a put with reps alone, which is an update and leaves it
      // deleted. s2 gets the full set of fields from `set`, which counts as a create and brings it
      // back with weight 100.
      const deleted = await client.push(token, {
        clientId,
        mutations: [
          {
            mutationId: 2,
            ops: [
              { op: 'delete', type: 'Set', id: 's1' },
              { op: 'delete', type: 'Set', id: 's2' },
            ],
          },
          {
            mutationId: 3,
            ops: [{ op: 'put', type: 'Set', id: 's1', fields: { reps: 3 } }, set('s2', { weight: 100 })],
          },
        ],
      });
      // An update that finds its record deleted is no error: it is accepted and has no effect.
      assert.deepEqual(deleted.body.rejected, []);
      const { changes } = await client.pullAll(token);
      assert.deepEqual(
        changes.map((change: any) => [change.id, change.deleted, change.fields.reps, change.fields.weight]),
        [
          ['s1', true, undefined, undefined],
          ['s2', false, null, 100],
        ],
      );
      // A deleted record travels without fields, not even its primary key, which is why reps and
      // weight are undefined above rather than null.
      assert.deepEqual(changes[0].fields, {});
    });

    it('answers a push with the cursor after it, which a pull then reaches', async () => {
      const { token } = await client.newUser();
      const before = (await client.pull(token)).body.cursor;
      const pushed = await client.push(token, {
        clientId: `cursor-${token}`,
        mutations: [{ mutationId: 1, ops: [set('s1'), set('s2')] }],
      });
      // Pulling from the cursor taken before the push must return just the two new records and end
      // exactly at the cursor the push answered with; otherwise a client that adopted that cursor
      // could miss or repeat changes.
      const after = await client.pullAll(token, before);
      assert.equal(after.cursor, pushed.body.cursor);
      assert.equal(after.changes.length, 2);
    });
  });
});

/**
 * `sets` holds ids of Set records; the replay test creates s1 in the mutation before the workout
 * that refers to it.
 */
function workout(sets: string[]) {
  return { date: '2026-03-08T09:00:00Z', description: 'День 1', fromHour: 1, sets };
}
