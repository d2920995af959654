/*
 * Sends malformed, oversized and hostile requests to a running server, once for each storage, and
 * checks that each is answered properly, leaves the user's data as it was and does not bring the
 * server down. A table describes the requests, and one loop turns every row into a test that pulls
 * the data before and after. The rows with `ops` push as one client with consecutive mutation
 * numbers, so they share a counter and have to run in order. A last test does the opposite: it
 * stores odd but valid text and expects it back unchanged.
 */
import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { limits } from '@varbel/protocol';
import { api, type RequestOptions } from './support/api';
import { onEveryStorage } from './support/storages';

/**
 * A valid put by itself, so a row that spoils one field is rejected for that field alone. Given
 * fields win over the defaults, and passing `type: undefined` takes the required type away once
 * the op is sent as JSON.
 */
const exercise = (fields: Record<string, unknown>) => ({
  op: 'put',
  type: 'Exercise',
  id: 'e1',
  fields: { name: 'Жим', type: 'CHEST', ...fields },
});

/**
 * Puts the body together as text, because `JSON.stringify` recurses and would itself run out of
 * stack on 100,000 levels. The number is always 1, so each caller needs a `clientId` that has
 * pushed nothing yet.
 */
function deepPush(clientId: string, op: string): string {
  return `{"clientId":"${clientId}","mutations":[{"mutationId":1,"ops":[${op}]}]}`;
}

/**
 * One request and the answer it must get. Without `method` and `path` it is a push to the user's
 * own database. `ops` is for rows that only care about the operations: the loop wraps them in an
 * envelope with the right client and number, while `options` gives a body or headers directly.
 */
interface Case {
  what: string;
  method?: string;
  path?: string;
  /** A push body of one mutation holding these ops. */
  ops?: unknown[];
  options?: RequestOptions;
  /**
   * A 200 does not mean the mutation was accepted. A well-formed push whose op breaks the schema
   * is answered 200 and listed under `rejected`, whereas a request refused as a whole gets a 4xx.
   */
  status: number;
  code?: string;
  /** A push answered 200 whose one mutation is rejected with this error. */
  rejected?: RegExp;
}

onEveryStorage((storage) => {
  let client: ReturnType<typeof api>;
  let user: { token: string; id: string };
  let revoked: string;
  // The number last used by the client that the `ops` rows share. The server accepts only the
  // number following the last one it applied, and a rejected mutation uses its number up too:
  // after number 4 is rejected, the next push must carry 5.
  let mutationId = 0;
  // The token and user id exist only once this has run, but the table below is built earlier,
  // while tests are being declared. That is why the loop adds them inside each test and the rows
  // do not hold them.
  before(async () => {
    client = api((await storage.startServer()).url);
    user = await client.newUser();
    revoked = (await client.newUser()).token;
    await client.request('POST', '/auth/logout', { token: revoked });
  });

  // 100,000 levels in 200,000 characters, which is well under the body limit, so it is the depth
  // that gets tested and not the size.
  const deep = '['.repeat(100_000) + ']'.repeat(100_000);
  // NUL and half a surrogate pair are treated differently on purpose of the rows: NUL in an op
  // gets as far as the schema check and rejects that mutation, while a lone surrogate anywhere in
  // the body refuses the whole request with `invalid_body`. Size rows go one past the constants in
  // `limits`, so they follow when a limit is changed.
  const cases: Case[] = [
    {
      what: 'malformed JSON',
      options: { rawBody: '{"clientId": "c", "mutations": [' },
      status: 400,
      code: 'invalid_json',
    },
    {
      what: 'malformed JSON to register',
      path: '/auth/register',
      options: { rawBody: '{"email":' },
      status: 400,
      code: 'invalid_json',
    },
    { what: 'a deeply nested op', options: { rawBody: deepPush('deep-op', deep) }, status: 200, rejected: /must be/ },
    {
      what: 'a deeply nested field value',
      options: { rawBody: deepPush('deep-field', `{"op":"put","type":"Exercise","id":"e","fields":{"name":${deep}}}`) },
      status: 200,
      rejected: /must be text/,
    },
    { what: 'a body that is only nesting', options: { rawBody: deep }, status: 400 },
    {
      what: 'a body over 1 MiB',
      options: { rawBody: JSON.stringify({ clientId: 'c', mutations: [], pad: 'x'.repeat(limits.maxBodyBytes) }) },
      status: 413,
      code: 'payload_too_large',
    },
    {
      what: `a mutation of more than ${limits.maxOpsPerMutation} ops`,
      // The smallest ops, so that the body stays under its own limit.
      ops: Array.from({ length: limits.maxOpsPerMutation + 1 }, () => ({ op: 'delete', type: 'Set', id: 's' })),
      status: 413,
      code: 'too_many_ops',
    },
    { what: 'a body of plain text', options: { rawBody: 'x', headers: { 'Content-Type': 'text/plain' } }, status: 400 },
    {
      what: 'a body of another media type',
      options: { rawBody: '<push/>', headers: { 'Content-Type': 'application/xml' } },
      status: 415,
    },
    { what: 'a clientId with NUL', options: { body: { clientId: 'c\u0000', mutations: [] } }, status: 400 },
    {
      what: 'a type with NUL',
      ops: [{ op: 'delete', type: 'Set\u0000', id: 's' }],
      status: 200,
      rejected: /unknown record type/,
    },
    { what: 'a key with NUL', ops: [{ ...exercise({}), id: 'e\u0000' }], status: 200, rejected: /without NUL/ },
    {
      what: 'a link with NUL',
      ops: [{ op: 'put', type: 'Workout', id: 'w', fields: { programDay: 'd\u0000' } }],
      status: 200,
      rejected: /record key/,
    },
    {
      what: 'an address with NUL to register',
      path: '/auth/register',
      options: { body: { email: 'nul\u0000@example.com', password: 'x' } },
      status: 400,
      code: 'invalid_email',
    },
    {
      what: 'an address with NUL to log in',
      path: '/auth/login',
      options: { body: { email: 'nul\u0000@example.com', password: 'x' } },
      status: 401,
      code: 'invalid_credentials',
    },
    // Each driver would store another text in its place: two such keys would merge, or PostgreSQL refuse the write.
    ...[
      ['a key', [{ ...exercise({}), id: 'e\ud800' }]],
      ['a field value', [exercise({ name: 'Жим \udc00' })]],
      ['a field name', [{ ...exercise({}), fields: { name: 'Жим', type: 'CHEST', ['x\ud83c']: 1 } }]],
      ['a link', [{ op: 'put', type: 'Workout', id: 'w', fields: { programDay: 'd\udfff' } }]],
      ['a type', [{ op: 'delete', type: 'Set\ud800', id: 's' }]],
    ].map(([where, ops]) => ({
      what: `${where} holding half a surrogate pair`,
      ops: ops as unknown[],
      status: 400,
      code: 'invalid_body',
    })),
    {
      what: 'a clientId holding half a surrogate pair',
      options: { body: { clientId: 'c\ud800', mutations: [] } },
      status: 400,
      code: 'invalid_body',
    },
    ...['/auth/register', '/auth/login'].map((path) => ({
      what: `an address holding half a surrogate pair to ${path}`,
      path,
      options: { body: { email: 'half\ud800@example.com', password: 'x' } },
      status: 400,
      code: 'invalid_body',
    })),
    { what: 'mutations that are not a list', options: { body: { clientId: 'c', mutations: {} } }, status: 400 },
    { what: 'an empty clientId', options: { body: { clientId: '', mutations: [] } }, status: 400 },
    {
      what: 'a fractional mutationId',
      options: { body: { clientId: 'c', mutations: [{ mutationId: 1.5, ops: [] }] } },
      status: 400,
    },
    { what: 'a wrong field type', ops: [exercise({ name: 5 })], status: 200, rejected: /Exercise\.name: must be text/ },
    { what: 'a flag given as text', ops: [exercise({ isPublic: 'yes' })], status: 200, rejected: /true or false/ },
    {
      what: 'an unknown type',
      ops: [{ op: 'put', type: 'User', id: 'u', fields: {} }],
      status: 200,
      rejected: /unknown/,
    },
    { what: 'an unknown field', ops: [exercise({ colour: 'red' })], status: 200, rejected: /colour: unknown field/ },
    {
      what: 'an unknown kind of exercise',
      ops: [exercise({ kind: 'cardio' })],
      status: 200,
      rejected: /kind: must be one of/,
    },
    {
      what: 'a planning step of 0',
      ops: [exercise({ weightStep: 0 })],
      status: 200,
      rejected: /weightStep: must be above 0/,
    },
    { what: 'an unknown op', ops: [{ op: 'upsert', type: 'Exercise', id: 'e1' }], status: 200, rejected: /must be/ },
    { what: 'an op that is no object', ops: ['DROP TABLE records'], status: 200, rejected: /must be/ },
    { what: 'a missing required field', ops: [exercise({ type: undefined })], status: 200, rejected: /type: required/ },
    {
      what: 'text over the size bound',
      ops: [exercise({ description: 'x'.repeat(limits.maxStringLength + 1) })],
      status: 200,
      rejected: /at most/,
    },
    {
      what: 'a list over the size bound',
      ops: [{ op: 'put', type: 'Workout', id: 'w', fields: { sets: Array(limits.maxListLength + 1).fill('s') } }],
      status: 200,
      rejected: /at most/,
    },
    {
      what: 'a key over the size bound',
      ops: [{ ...exercise({}), id: 'k'.repeat(limits.maxIdLength + 1) }],
      status: 200,
      rejected: /key must be/,
    },
    { what: 'no token', options: { body: { clientId: 'c', mutations: [] }, token: '' }, status: 401 },
    { what: 'a forged token', options: { body: { clientId: 'c', mutations: [] }, token: 'x'.repeat(43) }, status: 401 },
    { what: 'a token with a quote', options: { headers: { Authorization: "Bearer x' OR '1'='1" } }, status: 401 },
    { what: 'no protocol header', options: { body: { clientId: 'c', mutations: [] }, noProtocol: true }, status: 426 },
    {
      what: 'another protocol version',
      options: { body: { clientId: 'c', mutations: [] }, headers: { 'Varbel-Protocol': '2' } },
      status: 426,
      code: 'protocol_version',
    },
    { what: 'a page size of 0', method: 'GET', path: '/sync/changes?path=/~/varbel&limit=0', status: 400 },
    { what: 'a page size over 500', method: 'GET', path: '/sync/changes?path=/~/varbel&limit=501', status: 400 },
    { what: 'a cursor that is no cursor', method: 'GET', path: "/sync/changes?path=/~/varbel&since=1'--", status: 400 },
    { what: 'an unknown route', method: 'DELETE', path: '/sync/nothing', status: 404, code: 'not_found' },
  ];

  for (const each of cases) {
    it(`answers ${each.what} with ${each.status}${each.rejected ? ' and a rejection' : ''}, changes nothing and stays up`, async () => {
      // Taken anew in each test, so a row is compared with the state just before it and does not
      // depend on what earlier tests stored.
      const before = await client.pullAll(user.token);
      const method = each.method ?? 'POST';
      const path = each.path ?? '/sync/push?path=/~/varbel';
      // The row's options are spread last, so a token given there replaces the user's. The spread
      // also makes a new object, so the changes below do not reach the table.
      const options: RequestOptions = { token: user.token, ...each.options };
      // An empty token in a row stands for sending none at all.
      if (each.options?.token === '') delete options.token;
      // A row with an `Authorization` header of its own must not carry the user's valid token as
      // well, or the request might be let in on that one.
      if (each.options?.token === undefined && each.options?.headers?.Authorization) delete options.token;
      if (each.ops) {
        // Raised before the push, since the server expects the number after the last one applied.
        mutationId += 1;
        options.body = { clientId: `bad-${user.id}`, mutations: [{ mutationId, ops: each.ops }] };
      }
      const answer = await client.request(method, path, options);
      assert.equal(answer.status, each.status, JSON.stringify(answer.body).slice(0, 300));
      if (each.status !== 200) {
        assert.equal(typeof answer.body.error.message, 'string');
        if (each.code) assert.equal(answer.body.error.code, each.code);
        // A push refused as a whole applied nothing, so the server still waits for this number.
        // Keeping it would leave a gap and make the next `ops` row fail with `mutation_gap` in
        // place of its own error.
        if (each.ops) mutationId -= 1;
      }
      if (each.rejected) {
        // Each of these pushes holds a single mutation, so exactly one entry is expected, however
        // many of its ops are bad.
        assert.equal(answer.body.rejected.length, 1);
        assert.match(answer.body.rejected[0].error, each.rejected);
      }
      // Holds for rejected mutations as well as refused requests: a mutation is applied wholly or
      // not at all.
      assert.deepEqual(await client.pullAll(user.token), before);
      // A crash while handling the request might only show afterwards, so another request has to
      // succeed.
      assert.equal((await client.request('GET', '/health')).status, 200);
    });
  }

  it('stores text that looks like SQL or markup, and odd keys, verbatim', async () => {
    const strange = [
      "Robert'); DROP TABLE records;--",
      '" OR 1=1 --',
      '<script>alert(1)</script>',
      'nul \u0000 byte, emoji 🏋️, RTL \u202e',
      '\\u0000 and $1 and %s',
    ];
    // NUL is allowed in a field's text but not in a key, so it is taken out of the id only. The
    // index at the end keeps the keys distinct. All five ops go in one mutation, so a single
    // refused text would reject them all.
    const ops = strange.map((text, index) => ({
      op: 'put',
      type: 'Exercise',
      id: `${text.replace('\u0000', '')}#${index}`,
      fields: { name: text, description: text, type: 'ABS' },
    }));
    // Goes on with the number and client of the rows above, so it relies on their having left the
    // counter in step with the server.
    mutationId += 1;
    const answer = await client.push(user.token, { clientId: `bad-${user.id}`, mutations: [{ mutationId, ops }] });
    assert.deepEqual(answer.body.rejected, []);
    const { changes } = await client.pullAll(user.token);
    for (const [index, text] of strange.entries()) {
      const change = changes.find((each: any) => each.id === `${text.replace('\u0000', '')}#${index}`);
      assert.equal(change?.fields.name, text);
      assert.equal(change?.fields.description, text);
    }
  });
});
