/*
 * Drives the account routes over HTTP against a running server, and runs the whole set again for
 * each storage that `onEveryStorage` supplies. Most tests share one server and one `client`, both
 * set in `before`, and stay apart by making new addresses for their accounts. Failed sign-ins are
 * counted by client address as well, so tests that fail on purpose call from loopback addresses of
 * their own and leave the shared client usable. Tests that need the default sign-up limit or
 * direct SQL access start another server. Passwords, tokens and limits are judged by status, error
 * code and headers.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { before, it } from 'node:test';
import { loginThrottle, signupWindowMs } from '../src/accounts/loginThrottle';
import { api } from './support/api';
import { serverWithSql } from './support/serverWithSql';
import { onEveryStorage } from './support/storages';

/**
 * The texts are compared whole with the server's answer, so a change of wording there has to be
 * made here too.
 */
const shortPassword = 'Пароль должен быть не короче 8 символов';
const notAnAddress = 'Введите правильный адрес электронной почты';

onEveryStorage((storage) => {
  let client: ReturnType<typeof api>;
  let url: string;
  let clientAddresses = 0;
  /** A client from a loopback address of its own: sign-in limits count by client address. */
  const elsewhere = () => api(url, { from: `127.0.7.${++clientAddresses}` });
  // `url` and `client` have no value until this has run, so they, and `elsewhere` with them, can
  // be used inside a test but not while the tests are being declared.
  before(async () => {
    url = (await storage.startServer()).url;
    client = api(url);
  });

  it('registers a user, who is then signed in and known to /auth/me', async () => {
    const email = client.uniqueEmail('Lifter');
    const registered = await client.register(email, 'secret-pass');
    assert.equal(registered.status, 201);
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 bits a character, rounded up.
    assert.match(registered.body.token, /^[A-Za-z0-9_-]{43}$/);
    // The id is copied from the answer itself, so this line does not check its value. It checks
    // that the user has an id, the address as it was typed, and no further field such as a hash.
    assert.deepEqual(registered.body.user, { id: registered.body.user.id, email });
    const me = await client.request('GET', '/auth/me', { token: registered.body.token });
    assert.equal(me.status, 200);
    assert.deepEqual(me.body, { user: registered.body.user });
  });

  it('logs in with the right password, whatever the case of the address', async () => {
    const email = client.uniqueEmail('Case');
    const registered = await client.register(email, 'пароль-штанги');
    const login = await client.login(email.toUpperCase(), 'пароль-штанги');
    assert.equal(login.status, 200);
    assert.deepEqual(login.body.user, registered.body.user);
    // Signing in opens a session of its own instead of handing out the token from registration,
    // which is what lets one session end while another goes on.
    assert.notEqual(login.body.token, registered.body.token);
  });

  it('refuses a wrong password and an unknown address alike', async () => {
    const email = client.uniqueEmail();
    await client.register(email, 'secret-pass');
    // Differs from the real password only in the case of its first letter: case is ignored for
    // addresses but counts for passwords.
    const wrong = await client.login(email, 'Secret-pass');
    const unknown = await client.login(client.uniqueEmail('nobody'), 'secret-pass');
    assert.equal(wrong.status, 401);
    assert.equal(wrong.body.error.code, 'invalid_credentials');
    // The whole bodies are compared, message included, because any difference would tell the
    // caller which addresses have an account.
    assert.deepEqual(unknown.body, wrong.body);
    assert.equal(unknown.status, 401);
  });

  it('refuses a second account for an address in any case', async () => {
    const email = client.uniqueEmail('dup');
    assert.equal((await client.register(email, 'first-password')).status, 201);
    const again = await client.register(email.toUpperCase(), 'second-password');
    assert.equal(again.status, 409);
    assert.equal(again.body.error.code, 'email_taken');
    // The refused registration must not have replaced the first account's password on its way to
    // the 409.
    assert.equal((await client.login(email, 'second-password')).status, 401);
  });

  // Each row holds a description, the body, the expected code and, where it matters, the exact
  // message. The 7-character password takes 13 bytes in UTF-8, so a check that counted bytes would
  // let it through. The address without @ comes with a password that is too short as well and
  // still expects `invalid_email`, which fixes the order: the address is judged first.
  const badRegistrations: [string, unknown, string, string?][] = [
    ['an empty password', { email: 'empty@example.com', password: '' }, 'invalid_password', shortPassword],
    ['a password of one character', { email: 'one@example.com', password: 'x' }, 'invalid_password', shortPassword],
    ['a password of 7 characters', { email: 'seven@example.com', password: 'штанга7' }, 'invalid_password'],
    ['an address without @', { email: 'lifter.example.com', password: 'x' }, 'invalid_email', notAnAddress],
    ['an address without a domain', { email: 'lifter@', password: 'long enough' }, 'invalid_email', notAnAddress],
    ['an empty address', { email: '', password: 'long enough' }, 'invalid_email'],
    ['a missing password', { email: 'missing@example.com' }, 'invalid_body'],
    ['a number for the address', { email: 5, password: 'long enough' }, 'invalid_body'],
  ];
  for (const [what, body, code, message] of badRegistrations) {
    it(`refuses to register ${what} with 400`, async () => {
      const answer = await client.request('POST', '/auth/register', { body });
      assert.equal(answer.status, 400);
      assert.equal(answer.body.error.code, code);
      if (message) assert.equal(answer.body.error.message, message);
    });
  }

  it('takes a password of 8 characters, counted as people count them', async () => {
    // Both sit exactly on the limit when code points are counted. The first takes 14 bytes in
    // UTF-8; the eight emoji take 16 UTF-16 units and 32 bytes. Signing in afterwards shows that
    // such text also survives hashing and comparison.
    for (const password of ['штанга-8', '💪💪💪💪💪💪💪💪']) {
      const email = client.uniqueEmail('eight');
      assert.equal((await client.register(email, password)).status, 201, password);
      assert.equal((await client.login(email, password)).status, 200, password);
    }
  });

  it('answers a sign-out with a JSON content type and no body with 204, and ends the session', async () => {
    const { token } = await client.newUser();
    // The header announces JSON but nothing follows it, so the route has to accept an empty body
    // instead of refusing it as malformed.
    const answer = await client.request('POST', '/auth/logout', {
      token,
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(answer.status, 204);
    assert.equal((await client.request('GET', '/auth/me', { token })).status, 401);
  });

  it('logs out: the token stops working, another session of the user goes on', async () => {
    const email = client.uniqueEmail();
    const first = (await client.register(email, 'secret-pass')).body.token;
    const second = (await client.login(email, 'secret-pass')).body.token;
    assert.equal((await client.request('POST', '/auth/logout', { token: first })).status, 204);
    assert.equal((await client.request('GET', '/auth/me', { token: first })).status, 401);
    // The sync routes must drop the ended session too, not just the account routes.
    assert.equal((await client.pull(first)).status, 401);
    // Signing out needs a live session, so a second try with the same token is unauthorized and
    // not a silent success.
    assert.equal((await client.request('POST', '/auth/logout', { token: first })).status, 401);
    assert.equal((await client.request('GET', '/auth/me', { token: second })).status, 200);
  });

  it('answers /auth/me without a token or with a forged one with 401', async () => {
    // No header at all, a token nobody was given, and another scheme: the three must end in the
    // same code.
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

  it('slows down repeated failed logins of one address, then refuses them with 429 from there, even the right password', async () => {
    const guesser = elsewhere();
    const email = guesser.uniqueEmail('throttled');
    await guesser.register(email, 'secret-pass');
    const statuses: number[] = [];
    // The guesses go one after another, so each is counted before the next begins. Five are
    // checked and answered 401; the sixth attempt meets the limit.
    for (let attempt = 0; attempt < 5; attempt++) statuses.push((await guesser.login(email, 'wrong')).status);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401]);
    // The upper-case spelling must share the count of the lower-case one, or each change of case
    // would buy five more guesses. The password is right, so a 429 shows that the limit is tested
    // before the password.
    const locked = await guesser.login(email.toUpperCase(), 'secret-pass');
    assert.equal(locked.status, 429);
    assert.equal(locked.body.error.code, 'too_many_attempts');
    // Counting the refused attempt touched the count: the limit lifts a whole window from now.
    assert.equal(locked.headers.get('retry-after'), String(loginThrottle.windowMs / 1000));
    // Other addresses are not affected.
    const other = guesser.uniqueEmail();
    // These calls come from the client address that was just refused. Its five failures are far
    // below the 20 that stop a client for every account, so only the one account is closed to it.
    await guesser.register(other, 'secret-pass');
    assert.equal((await guesser.login(other, 'secret-pass')).status, 200);
  });

  it('counts failures of an unknown address the same way, so a lock tells nothing about who is registered', async () => {
    const guesser = elsewhere();
    const nobody = guesser.uniqueEmail('nobody');
    // No account is registered here. If failures were counted only for existing accounts, the
    // sixth guess would get 401 and give away that the address is free.
    for (let attempt = 0; attempt < 5; attempt++) await guesser.login(nobody, 'guess');
    assert.equal((await guesser.login(nobody, 'guess')).status, 429);
  });

  it('forgets earlier failures after a successful login', async () => {
    const owner = elsewhere();
    const email = owner.uniqueEmail();
    await owner.register(email, 'secret-pass');
    for (let attempt = 0; attempt < 3; attempt++) await owner.login(email, 'wrong');
    assert.equal((await owner.login(email, 'secret-pass')).status, 200);
    // Three failures before the success and three after make six. Without the reset the limit of
    // five would be reached within this loop, and the right password below would get 429.
    for (let attempt = 0; attempt < 3; attempt++) await owner.login(email, 'wrong');
    assert.equal((await owner.login(email, 'secret-pass')).status, 200);
  });

  it('refuses a burst of parallel guesses before checking them, the right password inside it too', async () => {
    const email = client.uniqueEmail('burst');
    await client.register(email, 'secret-pass');
    const guesser = elsewhere();
    const attempts = Array.from({ length: 60 }, (_, index) => (index === 30 ? 'secret-pass' : `guess ${index}`));
    // All 60 requests are under way together. An attempt has to be counted before the slow
    // password check starts; counted afterwards, many of them would still find a low count and be
    // checked.
    const answers = await Promise.all(attempts.map((password) => guesser.login(email, password)));
    assert.equal(answers[30].status, 429);
    // How many guesses get through may vary with timing, so the number is measured and only
    // bounded by 5. The rest must all be 429: with 5 checked that makes 55, which leaves no room
    // for a 200 or a server error.
    const checked = answers.filter((answer) => answer.status === 401).length;
    assert.ok(checked <= 5, `${checked} guesses were checked`);
    assert.equal(answers.filter((answer) => answer.status === 429).length, 60 - checked);
    // The owner, from a client address that has not failed, still gets in.
    const owner = await elsewhere().login(email, 'secret-pass');
    assert.equal(owner.status, 200, JSON.stringify(owner.body));
  });

  it('refuses a client address after 20 failures over any addresses, so taken addresses cannot be probed in bulk by registering', async () => {
    const prober = elsewhere();
    const taken = prober.uniqueEmail('taken');
    await client.register(taken, 'secret-pass');
    const answers = [];
    // Each round adds two failures, a sign-in to an unknown address and a registration of a taken
    // one, so ten rounds reach exactly 20. The sign-ins use a new address each time, which keeps
    // the limit of five per account out of play. The taken address alternates between upper and
    // lower case.
    for (let attempt = 0; attempt < 10; attempt++) {
      answers.push((await prober.login(prober.uniqueEmail('sprayed'), 'guess')).status);
      answers.push((await prober.register(attempt % 2 ? taken : taken.toUpperCase(), 'secret-pass')).status);
    }
    assert.deepEqual(answers, Array(10).fill([401, 409]).flat());
    // The awaits run in order. Once the client address is refused, nothing it sends is looked at:
    // not a guess, not a free address, not even a right password.
    const refused = [
      await prober.login(prober.uniqueEmail('sprayed'), 'guess'),
      await prober.register(prober.uniqueEmail('fresh'), 'secret-pass'),
      await prober.login(taken, 'secret-pass'),
    ];
    assert.deepEqual(
      refused.map((answer) => [answer.status, answer.body.error.code, answer.headers.get('retry-after')]),
      Array(3).fill([429, 'too_many_attempts', String(loginThrottle.windowMs / 1000)]),
    );
    assert.equal((await elsewhere().register(prober.uniqueEmail('fresh'), 'secret-pass')).status, 201);
  });

  it('lets many right sign-ins from one client address at once all through, and counts none of them as failures', async () => {
    const office = elsewhere();
    const registrar = elsewhere();
    // The accounts are made from another address than the one that signs in. Forty sign-ups from a
    // single address also require the shared server to allow more than the 10 an hour that a later
    // test checks.
    const users = await Promise.all(Array.from({ length: 40 }, () => registrar.newUser('office')));
    const signIns = await Promise.all(users.map((user) => office.login(user.email, 'correct horse')));
    assert.deepEqual(
      signIns.map((answer) => answer.status),
      Array(40).fill(200),
    );
    // The 40 sign-ins above exceed the 20 failures allowed to a client address; these 12 exceed
    // the 5 allowed for one account. Attempts still in progress must therefore not turn right
    // passwords away.
    const again = await Promise.all(Array.from({ length: 12 }, () => office.login(users[0].email, 'correct horse')));
    assert.deepEqual(
      again.map((answer) => answer.status),
      Array(12).fill(200),
    );
    // Not one of them was counted: twenty guesses are still checked before the address is refused.
    const guesses = [];
    // A new address for each guess keeps the limit per account out of it, so the 21st guess is
    // stopped by the client address alone.
    for (let guess = 0; guess < 21; guess++) guesses.push((await office.login(office.uniqueEmail(), 'guess')).status);
    assert.deepEqual(guesses, [...Array(20).fill(401), 429]);
  });

  it('makes at most 10 accounts an hour from one client address, counted before hashing; refused ones do not count', async () => {
    // A server of its own, because an empty `SIGNUPS_PER_HOUR` brings the limit of 10 that the
    // shared server does not apply.
    const server = await storage.startServer({ env: { SIGNUPS_PER_HOUR: '' } });
    const from = (address: string) => api(server.url, { from: address });
    const flat = from('127.0.8.1');
    const taken = flat.uniqueEmail('taken');
    assert.equal((await from('127.0.8.2').register(taken, 'secret-pass')).status, 201);
    // This 409 comes before the burst. Had it used up one of the ten places, only nine of the 12
    // registrations below would succeed.
    assert.equal((await flat.register(taken, 'secret-pass')).status, 409);
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => flat.register(flat.uniqueEmail(), 'secret-pass')),
    );
    // Which two of the parallel requests lose depends on timing, so the statuses are sorted before
    // they are compared.
    assert.deepEqual(answers.map((answer) => answer.status).sort(), [...Array(10).fill(201), 429, 429]);
    const refused = [
      ...answers.filter((answer) => answer.status === 429),
      await flat.register(flat.uniqueEmail(), 'x-long-enough'),
    ];
    assert.deepEqual(
      refused.map((answer) => [answer.status, answer.body.error.code, answer.headers.get('retry-after')]),
      Array(3).fill([429, 'too_many_signups', String(signupWindowMs / 1000)]),
    );
    assert.equal((await from('127.0.8.2').register(flat.uniqueEmail(), 'secret-pass')).status, 201);
  });

  it('takes two Unicode forms of one address as one account', async () => {
    const local = `jos${Date.now()}`;
    // The same letter written as one code point here and as a plain e with a combining accent
    // below. The sign-in also changes the case, so the lookup has to level out both differences at
    // once.
    const composed = `${local}\u00e9@example.com`;
    const decomposed = `${local}e\u0301@example.com`;
    const registered = await client.register(composed, 'secret-pass');
    assert.equal(registered.status, 201);
    const login = await client.login(decomposed.toUpperCase(), 'secret-pass');
    assert.equal(login.status, 200);
    assert.equal(login.body.user.id, registered.body.user.id);
    assert.equal((await client.register(decomposed, 'other-password')).status, 409);
  });

  it('still finds an account whose address was kept before addresses were normalised', async () => {
    const { server, sql } = await serverWithSql(storage);
    const own = api(server.url);
    const decomposed = `old${Date.now()}e\u0301@example.com`;
    const registered = await own.register(decomposed, 'secret-pass');
    // Puts the key back into the unnormalised form that older rows hold. There is no WHERE, so the
    // test relies on this account being the only one in the database.
    await sql('UPDATE users SET email_key = ?', decomposed);
    // The optional chaining makes a refused sign-in fail as a comparison instead of a TypeError.
    // The registration below must find the old key as well, or the address would end up with two
    // accounts.
    assert.equal((await own.login(decomposed, 'secret-pass')).body.user?.id, registered.body.user.id);
    assert.equal((await own.register(decomposed, 'other-password')).status, 409);
  });

  it('accepts the scheme name of the token in any case', async () => {
    const { token } = await client.newUser();
    for (const scheme of ['bearer', 'BEARER', 'Bearer']) {
      const me = await client.request('GET', '/auth/me', { headers: { Authorization: `${scheme} ${token}` } });
      assert.equal(me.status, 200, scheme);
    }
  });

  it('keeps signing in with a hash of a lower cost and a password shorter than new ones, and makes the hash again at the current cost', async () => {
    const { server, sql } = await serverWithSql(storage);
    const own = api(server.url);
    const email = own.uniqueEmail('old-hash');
    await own.register(email, 'secret-pass');
    assert.match(
      (await sql('SELECT password_hash FROM users WHERE email = ?', email))[0].password_hash,
      /^scrypt\$16384\$8\$5\$/,
    );
    const salt = Buffer.from('sixteen byte salt');
    // Made before passwords had to be 8 characters long.
    const weak = scryptSync('secret', salt, 64, { N: 1024, r: 8, p: 1 });
    // Builds the stored form by hand: scheme, the three cost numbers, salt and hash, joined with
    // dollar signs. Because the cost and salt travel with the hash, a password can be checked at
    // the cost it was made with.
    await sql(
      'UPDATE users SET password_hash = ?',
      ['scrypt', 1024, 8, 1, salt.toString('base64url'), weak.toString('base64url')].join('$'),
    );
    // At 6 characters this password could not be registered now, so the length rule must not be
    // applied when signing in.
    assert.equal((await own.login(email, 'secret')).status, 200);
    assert.match(
      (await sql('SELECT password_hash FROM users WHERE email = ?', email))[0].password_hash,
      /^scrypt\$16384\$8\$5\$/,
    );
    // Now checked against the hash made during the sign-in above, which proves that it was made
    // from the same password and did not lock the owner out.
    assert.equal((await own.login(email, 'secret')).status, 200);
    assert.equal((await own.login(email, 'Secret')).status, 401);
  });
});
