import assert from 'node:assert/strict';
import { before, it } from 'node:test';
import { api } from './support/api';
import { onEveryStorage } from './support/storages';

onEveryStorage((storage) => {
  let client: ReturnType<typeof api>;
  before(async () => {
    client = api((await storage.startServer()).url);
  });

  it('registers a user, who is then signed in and known to /auth/me', async () => {
    const email = client.uniqueEmail('Lifter');
    const registered = await client.register(email, 'secret');
    assert.equal(registered.status, 201);
    assert.match(registered.body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(registered.body.user, { id: registered.body.user.id, email });
    const me = await client.request('GET', '/auth/me', { token: registered.body.token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body, { user: registered.body.user });
  });

  it('logs in with the right password, whatever the case of the address', async () => {
    const email = client.uniqueEmail('Case');
    const registered = await client.register(email, 'пароль');
    const login = await client.login(email.toUpperCase(), 'пароль');
    assert.equal(login.status, 200);
    assert.deepEqual(login.body.user, registered.body.user);
    assert.notEqual(login.body.token, registered.body.token);
  });

  it('refuses a wrong password and an unknown address alike', async () => {
    const email = client.uniqueEmail();
    await client.register(email, 'secret');
    const wrong = await client.login(email, 'Secret');
    const unknown = await client.login(client.uniqueEmail('nobody'), 'secret');
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.error.code, 'invalid_credentials');
    assert.deepEqual(unknown.body, wrong.body);
    assert.equal(unknown.status, 401);
  });

  it('refuses a second account for an address in any case', async () => {
    const email = client.uniqueEmail('dup');
    assert.equal((await client.register(email, 'one')).status, 201);
    const again = await client.register(email.toUpperCase(), 'two');
    assert.equal(again.status, 409);
    assert.equal(again.body.error.code, 'email_taken');
    assert.equal((await client.login(email, 'two')).status, 401);
  });

  const badRegistrations: [string, unknown, string][] = [
    ['an empty password', { email: 'empty@example.com', password: '' }, 'invalid_password'],
    ['an address without @', { email: 'lifter.example.com', password: 'x' }, 'invalid_email'],
    ['an address without a domain', { email: 'lifter@', password: 'x' }, 'invalid_email'],
    ['an empty address', { email: '', password: 'x' }, 'invalid_email'],
    ['a missing password', { email: 'missing@example.com' }, 'invalid_body'],
    ['a number for the address', { email: 5, password: 'x' }, 'invalid_body'],
  ];
  for (const [what, body, code] of badRegistrations) {
    it(`refuses to register ${what} with 400`, async () => {
      const answer = await client.request('POST', '/auth/register', { body });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, code);
    });
  }

  it('logs out: the token stops working, another session of the user goes on', async () => {
    const email = client.uniqueEmail();
    const first = (await client.register(email, 'secret')).body.token;
    const second = (await client.login(email, 'secret')).body.token;
    assert.equal((await client.request('POST', '/auth/logout', { token: first })).status, 204);
    assert.equal((await client.request('GET', '/auth/me', { token: first })).status, 401);
    assert.equal((await client.pull(first)).status, 401);
    assert.equal((await client.request('POST', '/auth/logout', { token: first })).status, 401);
    assert.equal((await client.request('GET', '/auth/me', { token: second })).status, 200);
  });

  it('answers /auth/me without a token or with a forged one with 401', async () => {
    const headerSets: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer forged' },
      { Authorization: 'Basic abc' },
    ];
    for (const headers of headerSets) {
      const answer = await client.request('GET', '/auth/me', { headers });
      assert.equal(answer.status, 401);
      assert.equal(answer.body.error.code, 'unauthorized');
    }
  });

  it('slows down repeated failed logins of one address, then refuses them with 429, even the right password', async () => {
    const email = client.uniqueEmail('throttled');
    await client.register(email, 'secret');
    const statuses: number[] = [];
    for (let attempt = 0; attempt < 5; attempt++) statuses.push((await client.login(email, 'wrong')).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401]);
    const locked = await client.login(email.toUpperCase(), 'secret');
    assert.equal(locked.status, 429);
    assert.equal(locked.body.error.code, 'too_many_attempts');
    // Other addresses are not affected.
    const other = client.uniqueEmail();
    await client.register(other, 'secret');
    assert.equal((await client.login(other, 'secret')).status, 200);
  });

  it('counts failures of an unknown address the same way, so a lock tells nothing about who is registered', async () => {
    const nobody = client.uniqueEmail('nobody');
    for (let attempt = 0; attempt < 5; attempt++) await client.login(nobody, 'guess');
    assert.equal((await client.login(nobody, 'guess')).status, 429);
  });

  it('forgets earlier failures after a successful login', async () => {
    const email = client.uniqueEmail();
    await client.register(email, 'secret');
    for (let attempt = 0; attempt < 3; attempt++) await client.login(email, 'wrong');
    assert.equal((await client.login(email, 'secret')).status, 200);
    for (let attempt = 0; attempt < 3; attempt++) await client.login(email, 'wrong');
    assert.equal((await client.login(email, 'secret')).status, 200);
  });
});
