/*
 * Checks what the server sends to a browser: pages and build files, compression, cache and
 * security headers, JSON 404s, and paths that try to leave the served folders. Most tests share
 * one server over a small web build, which the before hook writes to a temporary folder. The last
 * two start processes of their own, because they need a missing build or a restart. Expected
 * bodies come from the same constants the hook writes to disk.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { startServerProcess, type ServerProcess } from '../testing/serverProcess';
import { api } from './support/api';

describe('the web app and the pictures', () => {
  const hashed = 'index-f7a10a9eca7a056773a37f792678edb6.js';
  const inlineStyle = '#root { display: flex; }';
  // Cyrillic letters take two bytes each in UTF-8, so a body cut by character count or decoded
  // wrongly would not equal this text.
  const script = `console.log(${JSON.stringify('Варбель '.repeat(500))})`;
  const serviceWorker = `self.addEventListener('fetch', () => undefined); // ${'x'.repeat(2000)}`;
  // Made while the tests are being registered, so the path is already there for the hooks and
  // tests below.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-web-'));
  let server: ServerProcess;
  let client: ReturnType<typeof api>;
  before(async () => {
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><title>Varbel</title><style>${inlineStyle}</style>`,
    );
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    fs.mkdirSync(path.join(webDir, 'js'));
    fs.writeFileSync(path.join(webDir, 'js', hashed), script);
    // The build leaves only a Brotli copy beside the script. There is no gzip copy, so a client
    // that takes gzip alone needs the plain file compressed on request.
    fs.writeFileSync(path.join(webDir, 'js', `${hashed}.br`), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(webDir, 'sw.js'), serviceWorker);
    fs.writeFileSync(path.join(webDir, 'sw.js.br'), zlib.brotliCompressSync(serviceWorker));
    fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{"name":"Varbel"}');
    // Started after the files are written, so the tests don't depend on whether the server reads
    // the folder at start or at each request.
    server = await startServerProcess({ env: { WEB_DIR: webDir } });
    client = api(server.url);
  });
  after(async () => {
    await server.stop();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('answers /health', async () => {
    assert.deepEqual((await client.request('GET', '/health')).body, { ok: true });
  });

  it('serves the web build at / and its files, and index.html for an unknown page', async () => {
    for (const page of ['/', '/WorkoutsPage', '/programs/1?x=2']) {
      const answer = await client.request('GET', page);
      assert.equal(answer.status, 200, page);
      assert.match(answer.body, /<title>Varbel<\/title>/);
    }
    // An existing file wins over the index.html fallback that unknown pages get.
    assert.equal((await client.request('GET', '/assets/app.js')).body, 'console.log(1)');
  });

  it('sends hashed files compressed as the build left them, cached for a year, and the rest compressed as it goes', async () => {
    // Node's fetch decodes the body but leaves the content-encoding header in place, so a test can
    // check the encoding and still compare the plain text.
    const get = (route: string, encoding: string) =>
      fetch(`${server.url}${route}`, { headers: { 'Accept-Encoding': encoding } });
    const scriptAnswer = await get(`/js/${hashed}`, 'br, gzip');
    assert.equal(scriptAnswer.headers.get('content-encoding'), 'br');
    // 31536000 seconds are 365 days. Such a long time, with immutable, suits a name that contains
    // a hash, as changed content gets a new name.
    assert.equal(scriptAnswer.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    assert.equal(await scriptAnswer.text(), script);
    const gzipped = await get(`/js/${hashed}`, 'gzip');
    assert.equal(gzipped.headers.get('content-encoding'), 'gzip');
    assert.equal(await gzipped.text(), script);
    // The page keeps its address from build to build, so browsers must check it again each time; a
    // stale copy would go on naming old hashed files.
    for (const page of ['/', '/WorkoutsPage']) {
      assert.equal((await get(page, 'br')).headers.get('cache-control'), 'no-cache', page);
    }
    const { token } = await client.newUser();
    // Compression covers API answers too: this pull has no file behind it, so its Brotli body is
    // made on the spot.
    const pulled = await fetch(`${server.url}/sync/changes?path=${encodeURIComponent('/varbel')}`, {
      headers: { Authorization: `Bearer ${token}`, 'Varbel-Protocol': '1', 'Accept-Encoding': 'br' },
    });
    assert.equal(pulled.headers.get('content-encoding'), 'br');
    assert.ok(Array.isArray(((await pulled.json()) as { changes: unknown[] }).changes));
  });

  it('sends the service worker checked at every load, so a new build is found at once, and the manifest as one', async () => {
    // sw.js has a Brotli copy like the hashed script but a fixed name, so it must not get the
    // year-long caching.
    const worker = await fetch(`${server.url}/sw.js`, { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(worker.headers.get('cache-control'), 'no-cache');
    assert.equal(worker.headers.get('content-encoding'), 'br');
    assert.match(worker.headers.get('content-type') ?? '', /^application\/javascript/);
    assert.equal(await worker.text(), serviceWorker);
    const manifest = await fetch(`${server.url}/manifest.webmanifest`);
    assert.match(manifest.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    assert.deepEqual(await manifest.json(), { name: 'Varbel' });
  });

  it('sends browser-grade headers on every answer, and lets the page run exactly its own inline style', async () => {
    // A style hash in a content security policy covers the exact text between the tags, so even
    // one changed space in the page would make the browser refuse the style. Hashing the constant
    // used to write index.html keeps the two equal.
    const styleHash = `'sha256-${createHash('sha256').update(inlineStyle).digest('base64')}'`;
    for (const route of ['/', '/WorkoutsPage', '/health', '/auth/me', '/assets/app.js', '/images/none.png']) {
      const { headers } = await client.request('GET', route);
      const policy = headers.get('content-security-policy') ?? '';
      assert.match(policy, /default-src 'self'/, route);
      assert.match(policy, /frame-ancestors 'none'/, route);
      // Compares two booleans, so it fails both when a page lacks the hash and when any other
      // answer carries it.
      assert.equal(policy.includes(styleHash), route === '/' || route === '/WorkoutsPage', route);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', route);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', route);
      assert.equal(headers.get('strict-transport-security'), null, route);
    }
  });

  it('answers unknown API paths and other methods with a JSON 404, never the page', async () => {
    // /WorkoutsPage answers a GET with the page, so the POST shows that the fallback depends on
    // the method as well as the path.
    for (const [method, route] of [
      ['GET', '/auth/unknown'],
      ['GET', '/sync'],
      ['GET', '/images/none.png'],
      ['POST', '/WorkoutsPage'],
    ]) {
      const answer = await client.request(method, route);
      assert.equal(answer.status, 404, route);
      assert.equal(answer.body.error.code, 'not_found');
    }
  });

  it('lists no folder and lets no path out of the pictures or the web folder', async () => {
    assert.ok([403, 404].includes((await client.request('GET', '/images/')).status));
    // %2e stands for a dot and %2f for a slash, so these are spellings of `../` that a check for
    // the plain characters would miss.
    for (const route of [
      '/images/%2e%2e/package.json',
      '/images/..%2f..%2fpackage.json',
      '/images/%2e%2e/%2e%2e/server/package.json',
      '/%2e%2e/server/package.json',
      '/..%2fserver%2fpackage.json',
    ]) {
      const answer = await client.request('GET', route);
      // Looks at the body, not the status, because an unknown path may rightly answer 200 with
      // index.html. String covers an undefined body, for which JSON.stringify returns undefined.
      assert.doesNotMatch(String(JSON.stringify(answer.body)), /@varbel\/server/, route);
    }
  });

  it('says so with a 503 page while the web build is missing', async () => {
    // startServerProcess returns only once /health answers 200, so this also shows that a missing
    // build doesn't keep the server from starting.
    const empty = await startServerProcess({ env: { WEB_DIR: path.join(webDir, 'missing') } });
    try {
      const answer = await api(empty.url).request('GET', '/');
      assert.equal(answer.status, 503);
      assert.match(answer.body, /web app is not built/);
    } finally {
      await empty.stop();
    }
  });

  it('stops on SIGTERM with a live socket open and keeps its data for the next start', async () => {
    const own = await startServerProcess();
    const ownClient = api(own.url);
    const { token, id } = await ownClient.newUser();
    await ownClient.push(token, {
      clientId: `term-${id}`,
      mutations: [{ mutationId: 1, ops: [{ op: 'put', type: 'Settings', id: 'k', fields: { value: 'v' } }] }],
    });
    const live = await ownClient.live();
    // Sends the token and waits for a message back, so the socket is in real use when the server
    // is told to stop.
    live.socket.send(JSON.stringify({ token }));
    await live.next();
    const started = Date.now();
    await own.restart();
    // restart sends SIGTERM and turns to SIGKILL after 5 seconds. The measured time also includes
    // the new start, so staying under 4 seconds proves that the kill was never needed.
    assert.ok(Date.now() - started < 4_000, 'stopped gracefully, not killed after the grace time');
    await live.closed;
    // The old token still works after the restart, so the login was kept along with the record.
    assert.equal((await ownClient.pullAll(token)).changes[0].fields.value, 'v');
    await own.stop();
  });
});
