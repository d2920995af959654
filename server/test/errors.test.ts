/*
 * Sends bad, slow and broken requests and checks the status, the JSON error shape, the close codes
 * and the log. Cases an HTTP client can send go through the shared client; the others write raw
 * text to a socket. The log test reads everything the shared server has printed since its start,
 * so a case added before it that causes a frame warning or an error would break its counts. The
 * storage failure runs on a server of its own, which keeps its errors out of that log.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { before, it } from 'node:test';
import type { ServerProcess } from '../testing/serverProcess';
import { api, type RequestOptions } from './support/api';
import { serverWithSql } from './support/serverWithSql';
import { onEveryStorage } from './support/storages';

/**
 * Given to the server as its limit and used again for the upper bound in the trickle test: 1,000 +
 * 3,000 = 4,000 ms.
 */
const requestTimeoutMs = 1_000;

/** Sends `head`, then one more byte every 200 ms; resolves with all the server answered once it closes. */
function trickle(port: number, head: string): Promise<{ answer: string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(head));
    // The `writable` check stops the drip once the socket can no longer be written to, which may
    // be before 'close' clears the timer.
    const drip = setInterval(() => socket.writable && socket.write(' '), 200);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // An 'error' event without a listener would throw. 'close' follows it and settles the promise
    // with whatever had arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      resolve({ answer, ms: Date.now() - started });
    });
    // This timer is not cleared: after a resolve its reject has no effect, and `unref` keeps it
    // from holding the process open.
    setTimeout(() => reject(new Error(`still open after 10 s: ${answer}`)), 10_000).unref();
  });
}

/** Sends `text` as it is and resolves with the whole answer once the server closes or stays silent a while. */
function exchange(port: number, text: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    // May run more than once, since destroying the socket leads to 'close', which calls it again.
    // Only the first resolve counts.
    const done = () => {
      socket.destroy();
      resolve(answer);
    };
    // Counts silence, not total time: each chunk restarts the two seconds. This ends the wait when
    // the server keeps the connection open after answering.
    const quiet = setTimeout(done, 2_000);
    socket.on('data', (chunk) => {
      answer += chunk.toString();
      quiet.refresh();
    });
    socket.on('error', done);
    socket.on('close', done);
  });
}

/**
 * The body starts after the blank line that ends the headers; 4 skips the characters of
 * '\r\n\r\n'. The rest must be plain JSON without chunk framing.
 */
const jsonOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

onEveryStorage((storage) => {
  let server: ServerProcess;
  let client: ReturnType<typeof api>;
  before(async () => {
    server = await storage.startServer({ env: { REQUEST_TIMEOUT_MS: String(requestTimeoutMs) } });
    client = api(server.url);
  });

  const jsonType = { headers: { 'Content-Type': 'application/json' } };
  // Each row becomes a test of its own. The method rows expect 405 even where the body is absent
  // or broken, so the method has to be judged before the body is parsed.
  const cases: [what: string, method: string, path: string, status: number, code: string, options?: RequestOptions][] =
    [
      ['a method the route does not take', 'DELETE', '/sync/push', 405, 'method_not_allowed'],
      ['GET of a route that takes POST', 'GET', '/auth/login', 405, 'method_not_allowed'],
      ...['DELETE', 'OPTIONS', 'PATCH', 'PUT', 'TRACE', 'QUERY'].map(
        (method): [string, string, string, number, string, RequestOptions] => [
          `${method} with a JSON type and no body`,
          method,
          '/auth/login',
          405,
          'method_not_allowed',
          jsonType,
        ],
      ),
      ['a wrong method with a body that is no JSON', 'PUT', '/sync/push', 405, 'method_not_allowed', { rawBody: '{' }],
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
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      // The rows with 405 all name routes that take POST, so one expected value fits them.
      if (status === 405) assert.equal(answer.headers.get('allow'), 'POST');
      // A normal request afterwards shows that the bad one did not bring the server down.
      assert.equal((await client.request('GET', '/health')).status, 200);
    });
  }

  it('answers a request without Host with 400 in the error shape', async () => {
    // Written as raw text because an HTTP client would add the Host header by itself.
    const answer = await exchange(server.port, 'GET /health HTTP/1.1\r\nConnection: close\r\n\r\n');
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.match(answer, /content-type: application\/json/i);
    assert.equal(jsonOf(answer).error.code, 'missing_host');
    assert.match(answer, /x-content-type-options: nosniff/i);
  });

  it('times out a request whose headers or body trickle in, with 408 in the error shape', async () => {
    // The first head stalls in the body, with 1 of 1,000 promised bytes sent; the second never
    // finishes its headers. A byte every 200 ms would need about 200 s for the body yet never
    // leaves the connection idle for long, so only a limit on the whole request ends it in time.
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

  // A function rather than a value, so each call sees the lines printed so far. Output that does
  // not start with '{' is skipped before parsing.
  const logLines = () =>
    server
      .output()
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line));

  it('logs a refused frame as one warning without a stack, and a client that leaves early not as an error', async () => {
    const live = await client.live();
    // 200 × 1024 is 204,800 bytes in one frame, expected to be refused with 1009, the WebSocket
    // code for a message that is too big.
    live.socket.send('x'.repeat(200 * 1024));
    assert.equal(await live.closed, 1009);
    const malformed = await client.live();
    malformed.socket.on('error', () => undefined);
    // A frame of an opcode that does not exist.
    (malformed.socket as unknown as { _socket: net.Socket })._socket.write(Buffer.from([0x83, 0x80, 0, 0, 0, 0]));
    await malformed.closed;
    // Sign-ins and pushes whose clients reset the connection before the answer.
    const { token } = await client.newUser();
    const requests = [
      'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 54\r\n\r\n' +
        '{"email":"gone@example.com","password":"correct horse"}',
      `POST /sync/push?path=%2F~%2Fvarbel HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        'Varbel-Protocol: 1\r\nContent-Type: application/json\r\nContent-Length: 34\r\n\r\n{"clientId":"gone","mutations":[]}',
    ];
    // Two requests with three delays make six connections, so the resets fall at different moments
    // of the server's work.
    await Promise.all(
      requests.flatMap((request) =>
        [0, 1, 5].map(
          (ms) =>
            new Promise<void>((resolve) => {
              // `resetAndDestroy` sends a TCP reset instead of a normal close, so the server meets
              // a connection error rather than an orderly end.
              const socket = net.connect(server.port, '127.0.0.1', () => {
                socket.write(request);
                setTimeout(() => socket.resetAndDestroy(), ms);
              });
              socket.on('error', () => undefined);
              socket.on('close', () => resolve());
            }),
        ),
      ),
    );
    const warned = () => logLines().filter((line) => line.level === 40 && /frame/.test(line.msg));
    // Polls for up to three seconds, since the log lines reach the test some time after the
    // sockets close.
    for (let waited = 0; warned().length < 2 && waited < 3_000; waited += 50)
      await new Promise((ok) => setTimeout(ok, 50));
    // A further pause lets a surplus warning or a late error from the resets show up before the
    // exact counts are checked.
    await new Promise((ok) => setTimeout(ok, 300));
    assert.equal(warned().length, 2, JSON.stringify(logLines()));
    // JSON.stringify writes a line break as a backslash and an n, so the pattern looks for those
    // characters before the indented "at" of a stack trace.
    for (const line of warned()) assert.doesNotMatch(JSON.stringify(line), /stack|\\n {4}at /);
    assert.deepEqual(
      logLines().filter((line) => line.level >= 50),
      [],
    );
  });

  it('closes a live socket with 1011, not 4401, when the storage fails while it signs in', async () => {
    const { server: own, sql } = await serverWithSql(storage);
    const ownClient = api(own.url);
    const { token } = await ownClient.newUser();
    // Lookups of a session now fail while the database itself keeps running. The user has to exist
    // before this, because the token must be valid for the test to mean anything.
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
      // Restored even if an assertion fails. The same token then signs in below, which shows that
      // the refusal came from the storage and not from the token.
      await sql('ALTER TABLE sessions_away RENAME TO sessions');
    }
    const live = await ownClient.live();
    live.socket.send(JSON.stringify({ token }));
    assert.ok('cursor' in (await live.next()));
    live.close();
  });
});
