import assert from 'node:assert/strict';
import net from 'node:net';
import { before, it } from 'node:test';
import type { ServerProcess } from '../testing/serverProcess';
import { api, type RequestOptions } from './support/api';
import { serverWithSql } from './support/serverWithSql';
import { onEveryStorage } from './support/storages';

const requestTimeoutMs = 1_000;

/** Sends `head`, then one more byte every 200 ms; resolves with all the server answered once it closes. */
function trickle(port: number, head: string): Promise<{ answer: string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
    const drip = setInterval(() => socket.writable && socket.write(' '), 200);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ answer, ms: Date.now() - started });
    });
    setTimeout(() => reject(new Error(`still open after 10 s: ${answer}`)), 10_000).unref();
  });
}

onEveryStorage((storage) => {
  let server: ServerProcess;
  let client: ReturnType<typeof api>;
  before(async () => {
    server = await storage.startServer({ env: { REQUEST_TIMEOUT_MS: String(requestTimeoutMs) } });
    client = api(server.url);
  });

  const cases: [what: string, method: string, path: string, status: number, code: string, options?: RequestOptions][] =
    [
      ['a method the route does not take', 'DELETE', '/sync/push', 405, 'method_not_allowed'],
      ['GET of a route that takes POST', 'GET', '/auth/login', 405, 'method_not_allowed'],
      ['a URL that does not decode', 'GET', '/sync/%zz', 400, 'bad_url'],
      ['a plain GET of the live socket', 'GET', '/sync/live?path=%2F~%2Fvarbel&v=1', 426, 'upgrade_required'],
      ['headers too large', 'GET', '/health', 431, 'headers_too_large', { headers: { 'X-Big': 'a'.repeat(20_000) } }],
    ];
  for (const [what, method, path, status, code, options] of cases) {
    it(`answers ${what} with ${status} in the error shape`, async () => {
      const answer = await client.request(method, path, options);
      assert.equal(answer.status, status);
      assert.equal(answer.body.error.code, code);
      assert.equal(typeof answer.body.error.message, 'string');
      if (status === 405) assert.equal(answer.headers.get('allow'), 'POST');
      assert.equal((await client.request('GET', '/health')).status, 200);
    });
  }

  it('times out a request whose headers or body trickle in, with 408 in the error shape', async () => {
    const heads = [
      'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      'GET /health HTTP/1.1\r\nHost: x\r\nX-Slow: a',
    ];
    for (const head of heads) {
      const { answer, ms } = await trickle(server.port, head);
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.equal(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).error.code, 'request_timeout');
      assert.ok(ms < requestTimeoutMs + 3_000, `held for ${ms} ms`);
    }
  });

  it('logs a frame larger than it takes as a warning, not as an error', async () => {
    const live = await client.live();
    live.socket.send('x'.repeat(200 * 1024));
    assert.equal(await live.closed, 1009);
    const logLines = () =>
      server
        .output()
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line));
    const warned = () => logLines().some((line) => line.level === 40 && /frame/.test(line.msg));
    for (let waited = 0; !warned() && waited < 3_000; waited += 50) await new Promise((ok) => setTimeout(ok, 50));
    const lines = logLines();
    assert.ok(warned(), JSON.stringify(lines));
    assert.deepEqual(
      lines.filter((line) => line.level >= 50),
      [],
    );
  });

  it('closes a live socket with 1011, not 4401, when the storage fails while it signs in', async () => {
    const { server: own, sql } = await serverWithSql(storage);
    const ownClient = api(own.url);
    const { token } = await ownClient.newUser();
    await sql('ALTER TABLE sessions RENAME TO sessions_away');
    try {
      const me = await ownClient.request('GET', '/auth/me', { token });
      assert.equal(me.status, 500);
      assert.equal(me.body.error.code, 'internal');
      const live = await ownClient.live();
      live.socket.send(JSON.stringify({ token }));
      assert.equal((await live.next()).error.code, 'internal');
      assert.equal(await live.closed, 1011);
    } finally {
      await sql('ALTER TABLE sessions_away RENAME TO sessions');
    }
    const live = await ownClient.live();
    live.socket.send(JSON.stringify({ token }));
    assert.ok('cursor' in (await live.next()));
    live.close();
  });
});
