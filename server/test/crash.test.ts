/*
 * Kills the server while a client streams numbered pushes, restarts it and checks the stored
 * records against the acknowledgements received. All rounds use one server, user and clientId, so
 * `acknowledged` carries over and later rounds check the records of earlier ones again.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { api } from './support/api';
import { onEveryStorage } from './support/storages';

const setsPerMutation = 20;
const rounds = 3;
const acksBeforeKill = 15;

/**
 * Mutation 3 writes m3-s0 to m3-s19, each with `number` 3, so pulled records can be counted per
 * mutation.
 */
const mutation = (mutationId: number) => ({
  mutationId,
  ops: Array.from({ length: setsPerMutation }, (_, index) => ({
    op: 'put',
    type: 'Set',
    id: `m${mutationId}-s${index}`,
    fields: { number: mutationId, plannedReps: index, plannedWeight: 2.5 },
  })),
});

onEveryStorage((storage) => {
  it('keeps every acknowledged mutation and nothing half-applied when the server is killed during pushes', async () => {
    const server = await storage.startServer();
    const client = api(server.url);
    const { token, id } = await client.newUser();
    const clientId = `crash-${id}`;
    let acknowledged = 0;

    for (let round = 0; round < rounds; round++) {
      // A stream of pushes; the server is killed while the next one is in flight.
      let next = acknowledged + 1;
      // Runs beside the polling loop below. The count moves only after a 200, and a broken
      // connection becomes null and ends the stream.
      const stream = (async () => {
        for (;;) {
          const answer = await client.push(token, { clientId, mutations: [mutation(next)] }).catch(() => null);
          if (!answer || answer.status !== 200) return;
          assert.equal(answer.body.applied, next);
          acknowledged = next;
          next += 1;
        }
      })();
      const target = acknowledged + acksBeforeKill;
      const deadline = Date.now() + 20_000;
      // The deadline keeps a stalled stream from hanging the test; the kill follows either way.
      while (acknowledged < target && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 2));
      await server.kill('SIGKILL');
      // Waits for the last answer to be counted, so `acknowledged` stands still during the checks.
      await stream;
      await server.restart();

      const { changes } = await client.pullAll(token);
      const perMutation = new Map<number, number>();
      for (const change of changes)
        perMutation.set(change.fields.number, (perMutation.get(change.fields.number) ?? 0) + 1);
      for (let each = 1; each <= acknowledged; each++)
        assert.equal(perMutation.get(each), setsPerMutation, `mutation ${each}`);
      // A mutation beyond the count may be missing, and then has no entry here, but if present it
      // must be complete.
      for (const [each, count] of perMutation) {
        if (each > acknowledged) assert.equal(count, setsPerMutation, `mutation ${each} half-applied`);
      }
      // The one in flight may have committed unanswered: sending it again is acknowledged and not applied twice.
      const resent = await client.push(token, { clientId, mutations: [mutation(acknowledged + 1)] });
      assert.equal(resent.status, 200);
      acknowledged += 1;
      const after = await client.pullAll(token);
      // With 15 acknowledged, resending 16 must give 16 × 20 = 320 records, whether or not it had
      // committed before the kill.
      assert.equal(after.changes.length, acknowledged * setsPerMutation);
    }
  });
});
