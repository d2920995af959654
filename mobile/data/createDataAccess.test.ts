/*
 * Drives createDataAccess over fakes to pin down when callbacks run, what ImmutableRealm resolves
 * to, and in which order a sign-out pushes, closes and revokes. Every scenario starts in setUp,
 * which wires the access to an in-memory storage, a scripted account service and databases that
 * are mere labels, and returns the logs they fill. The storage is the state that outlives an
 * access: passing one storage to a second setUp plays a restart, or another tab of the same
 * browser. Since much of the work finishes in promises, tests let pending steps run with settle,
 * or with fake timers where a time limit matters.
 */
import type { SessionResponse } from '@varbel/protocol';
import type { Database } from './records';
import type { ObjectDatabase } from '../platform/objectdb/types';
import { memorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import type { SecureStorage } from '../platform/secureStorage/secureStorage.types';
import { AccountError } from './AccountError';
import type { AccountClient } from './accountClient';
import { createDataAccess, logoutPushMs, signInPullMs, type OpenedRealms, type RealmEvents } from './createDataAccess';
import { storedServerAddress } from '../platform/serverAddress/storedServerAddress';
import { serverChoice } from './serverChoice';
import { sessionStore } from './sessionStore';
import { signOutNotices } from '../platform/tabs/signOutNotices';
import type { TabPlatform } from '../platform/tabs/tabPlatform.types';
import { memoryBrowser } from '../platform/tabs/testing/memoryBrowser';

/**
 * The account fake signs these two in with the password 'secret', while registration gives bob
 * whatever is passed.
 */
const ann: SessionResponse = { token: 'token-ann', user: { id: 'u-ann', email: 'ann@example.com' } };
const bob: SessionResponse = { token: 'token-bob', user: { id: 'u-bob', email: 'bob@example.com' } };

/**
 * A label in place of a database: tests read its name to tell which one they were handed. It has
 * no methods, so a query that used it as a database would throw.
 */
const fakeDatabase = (name: string) => ({ name }) as unknown as ObjectDatabase;

/**
 * Builds one running app over fakes. By default nobody is remembered, databases open and push at
 * once, there is no first download, and revoking a token fails as if the server were unreachable.
 */
function setUp({
  remembered,
  storage = memorySecureStorage(),
  openError,
  pushPending = async () => {},
  pullChanges,
  revocations = false,
  tab,
}: {
  remembered?: SessionResponse;
  storage?: SecureStorage;
  /** Opening the databases fails with this, as with a broken local store. */
  openError?: Error;
  pushPending?: () => Promise<void>;
  pullChanges?: () => Promise<void>;
  /** Whether the server can be reached to revoke tokens. */
  revocations?: boolean;
  /** A tab of a browser, whose other tabs hear of its sign-outs. */
  tab?: TabPlatform;
} = {}) {
  const sessions = sessionStore(storage);
  // Saved before the access is created, so the access finds the session in storage just as it
  // would after a restart.
  if (remembered) sessions.save(remembered);
  // One entry for each successful opening, in order. Its events let a test play the server
  // refusing the session, and its closed flag shows whether the access let go of it.
  const opened: (OpenedRealms & { session: SessionResponse; closed: boolean; events: RealmEvents })[] = [];
  const revoked: string[] = [];
  /** What happened to the databases and the token, in order. */
  const steps: string[] = [];
  const accounts: AccountClient = {
    login: jest.fn(async (email: string, password: string) => {
      const known = [ann, bob].find((session) => session.user.email === email);
      if (!known || password !== 'secret')
        throw new AccountError('invalid_credentials', 'wrong e-mail or password', 401);
      return known;
    }),
    register: jest.fn(async () => bob),
    logout: jest.fn(async (token: string) => {
      // Noted before the possible failure, so revoked counts attempts and not successes. An
      // unreachable server shows up as the same token twice.
      revoked.push(token);
      steps.push(`revoke ${token}`);
      if (!revocations) throw new AccountError('network', 'the server could not be reached');
    }),
  };
  const alert = jest.fn();
  const access = createDataAccess({
    sessions,
    accounts,
    alert,
    otherTabs: tab && signOutNotices(tab),
    server: serverChoice(storedServerAddress(storage, 'http://127.0.0.1:9')),
    openRealms: (session, events) => {
      // Rejected before anything is recorded, so a failed opening leaves no entry in opened.
      if (openError) return Promise.reject(openError);
      const realms = {
        session,
        events,
        userRealm: fakeDatabase(`user of ${session.user.id}`),
        publicRealm: fakeDatabase(`catalogue for ${session.user.id}`),
        closed: false,
        pushPending: () => {
          steps.push(`push ${session.user.id}`);
          return pushPending();
        },
        pullChanges,
        close: () => {
          steps.push(`close ${session.user.id}`);
          // Changes the same object that was put into opened, which is how a test sees the closing
          // later.
          realms.closed = true;
        },
      };
      opened.push(realms);
      return Promise.resolve(realms);
    },
  });
  return { access, opened, revoked, steps, accounts, alert, storage };
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued, and those they queue
 * in turn, have run. It needs real timers: under fake ones it would not resolve until the clock is
 * moved.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
let errors: jest.SpyInstance;
// Keeps the expected messages out of the test output and lets tests assert on them. The spies are
// made afresh for each test, so calls from one are not counted in the next.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('withRealms', () => {
  it('calls back at once, with the user database and then the catalogue, when both are held', async () => {
    const { access } = setUp();
    await access.loginWithPassword('ann@example.com', 'secret');
    const calls: string[] = [];
    // The callback runs inside the call, which is why its entry comes before 'returned'.
    access.withRealms((user, catalogue) => calls.push(`${(user as any).name} / ${(catalogue as any).name}`));
    calls.push('returned');
    expect(calls).toEqual(['user of u-ann / catalogue for u-ann', 'returned']);
  });

  it('after a restart opens both at once but calls back a step later; a second call right after is served first', async () => {
    const { access, opened } = setUp({ remembered: ann });
    // Lets the local copies finish loading first. Without this wait both callbacks would be
    // deferred, as in the next test.
    await settle();
    const calls: string[] = [];
    access.withRealms(() => calls.push('first'));
    expect(opened).toHaveLength(1);
    // The databases are held by now, so this callback runs inside the call, while the first one
    // still waits for the step after its opening. That gives second, returned, first.
    access.withRealms(() => calls.push('second'));
    calls.push('returned');
    await settle();
    expect(calls).toEqual(['second', 'returned', 'first']);
    expect(opened).toHaveLength(1);
  });

  it('calls back in call order when the local copies are still loading', async () => {
    const { access } = setUp({ remembered: ann });
    const calls: string[] = [];
    // No settle before this call: loading is still under way, so neither callback can run at once
    // and both queue in call order.
    access.withRealms(() => calls.push('first'));
    access.withRealms(() => calls.push('second'));
    calls.push('returned');
    await settle();
    expect(calls).toEqual(['returned', 'first', 'second']);
  });

  it('shows the alert "callback is null" without a callback and does nothing else', () => {
    const { access, alert } = setUp();
    access.withRealms();
    access.withRealms(null);
    expect(alert.mock.calls).toEqual([['callback is null'], ['callback is null']]);
    // Nobody is signed in here, yet 'disconnected realm' is not logged, so the missing callback is
    // dealt with before the session is looked at.
    expect(log).not.toHaveBeenCalled();
  });

  it('with nobody signed in writes "disconnected realm" and never calls back', async () => {
    const { access } = setUp();
    const callback = jest.fn();
    access.withRealms(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('disconnected realm');
  });
});

describe('ImmutableRealm', () => {
  // Opens ann's databases with an empty callback and waits until they are held, so the query given
  // to ImmutableRealm runs without a deferred opening in between.
  async function held(query: (userRealm: Database) => unknown, options?: object) {
    const { access } = setUp({ remembered: ann });
    access.withRealms(() => {});
    await settle();
    return access.ImmutableRealm(query, options);
  }

  // Falsy results, 0 and the empty text included, are replaced by the text, so a caller cannot
  // tell a count of 0 from no result.
  it.each([[undefined], [null], [0], [''], [false]])(
    'succeeds with "Return is null" when the query returns %p',
    async (value) => {
      await expect(held(() => value)).resolves.toEqual({ status: true, data: 'Return is null' });
    },
  );

  // A single record does not come back as an object but as the list of its values in property
  // order: id, date as text, sets. Numbers and text pass through unchanged.
  it.each([
    ['the number 7', 7, 7],
    ['text', 'abc', 'abc'],
    ['an empty collection', [], []],
    [
      'a record',
      { id: 'w1', date: new Date('2026-03-01T07:00:00Z'), sets: [] },
      ['w1', '2026-03-01T07:00:00.000Z', []],
    ],
  ])('succeeds with the detached value for %s', async (_, value, data) => {
    await expect(held(() => value)).resolves.toEqual({ status: true, data });
  });

  it('turns a collection of records into detached plain copies in the collection order, dates as text', async () => {
    // The index gives the date, so a falls on 1 January and c on 3 January. The undefined field is
    // there to show that it is missing from the copies.
    const records = ['a', 'b', 'c'].map((id, day) => ({
      id,
      date: new Date(Date.UTC(2026, 0, day + 1, 9)),
      extra: undefined,
    }));
    const { data } = await held(() => records);
    expect(data).toEqual([
      { id: 'a', date: '2026-01-01T09:00:00.000Z' },
      { id: 'b', date: '2026-01-02T09:00:00.000Z' },
      { id: 'c', date: '2026-01-03T09:00:00.000Z' },
    ]);
    (data as { id: string }[])[0].id = 'changed';
    expect(records[0].id).toBe('a');
  });

  it('runs the query before it returns when the databases are held', async () => {
    const { access } = setUp({ remembered: ann });
    access.withRealms(() => {});
    await settle();
    const order: string[] = [];
    // The query's entry comes before 'returned' because it runs inside the call. The result still
    // arrives through a promise, so 'completed' is last.
    access.ImmutableRealm(() => order.push('query')).then(() => order.push('completed'));
    order.push('returned');
    await settle();
    expect(order).toEqual(['query', 'returned', 'completed']);
  });

  it('fails once with status false and the error, and logs the error, when the query throws', async () => {
    const failure = new Error('write failed');
    const outcome = held(() => {
      throw failure;
    });
    await expect(outcome).rejects.toEqual({ status: false, error: failure });
    expect(errors).toHaveBeenCalledWith(failure);
  });

  it('reports the statuses, copy and error that the caller chose; a false success status becomes true', async () => {
    // The copy function's result is still turned into a list of values, so { x: 'copied' } arrives
    // as ['copied'].
    await expect(held(() => ({ a: 1 }), { success: 'ok', copy: () => ({ x: 'copied' }) })).resolves.toEqual({
      status: 'ok',
      data: ['copied'],
    });
    // A falsy success status gives way to true, which keeps a resolved outcome from looking like a
    // failed one.
    await expect(held(() => 1, { success: 0 })).resolves.toEqual({ status: true, data: 1 });
    await expect(
      held(
        () => {
          throw new Error('boom');
        },
        { fail: 'bad', errorHandler: (error: Error) => error.message },
      ),
    ).rejects.toEqual({ status: 'bad', error: 'boom' });
  });

  it('stays pending when nobody is signed in', async () => {
    const { access } = setUp();
    const completed = jest.fn();
    // Both handlers are the same mock, so a rejection would be noticed as much as a result.
    access.ImmutableRealm(() => 1).then(completed, completed);
    await settle();
    expect(completed).not.toHaveBeenCalled();
  });
});

describe('accounts', () => {
  it('signs in, holds both databases of that user and remembers the user across a restart', async () => {
    const { access, opened, storage } = setUp();
    await expect(access.loginWithPassword('ann@example.com', 'secret')).resolves.toEqual(ann.user);
    expect(opened.map((realms) => realms.session)).toEqual([ann]);
    expect(access.isLogged()).toEqual(ann.user);
    // A second access over the same storage stands for the app after a restart.
    expect(setUp({ storage }).access.isLogged()).toEqual(ann.user);
  });

  it('fails a sign-in with a wrong password with the platform error unchanged and holds no database', async () => {
    const { access, opened } = setUp();
    const outcome = access.loginWithPassword('ann@example.com', 'wrong');
    // The same promise is examined twice, which checks the class and the code of one error without
    // a second sign-in.
    await expect(outcome).rejects.toBeInstanceOf(AccountError);
    await expect(outcome).rejects.toMatchObject({ code: 'invalid_credentials' });
    expect(opened).toHaveLength(0);
    expect(access.isLogged()).toBeNull();
  });

  it('signs the previous user out before a new sign-in, so the new user sees only their own databases', async () => {
    const { access, opened, revoked } = setUp({ remembered: ann, revocations: true });
    access.withRealms(() => {});
    await access.loginWithPassword('bob@example.com', 'secret');
    // The server is reachable here, so one attempt is enough and the token appears once.
    expect(revoked).toEqual(['token-ann']);
    expect(opened.map((realms) => [realms.session.user.id, realms.closed])).toEqual([
      ['u-ann', true],
      ['u-bob', false],
    ]);
    const seen: string[] = [];
    access.withRealms((user) => seen.push((user as any).name));
    expect(seen).toEqual(['user of u-bob']);
  });

  it('registers and signs the new user in', async () => {
    const { access, accounts } = setUp();
    await expect(access.registerWithPassword('bob@example.com', 'pw')).resolves.toEqual(bob.user);
    expect(accounts.register).toHaveBeenCalledWith('bob@example.com', 'pw');
    expect(access.isLogged()).toEqual(bob.user);
  });

  it('logout forgets the user and the databases at once, and tries twice to revoke the token at an unreachable server', async () => {
    const { access, opened, revoked, storage } = setUp({ remembered: ann });
    access.withRealms(() => {});
    const done = access.logout();
    // Checked before the promise is awaited: the user is forgotten inside the logout call, while
    // closing and revoking follow.
    expect(access.isLogged()).toBeNull();
    await done;
    expect(opened[0].closed).toBe(true);
    expect(revoked).toEqual(['token-ann', 'token-ann']);
    expect(errors).toHaveBeenCalledWith(
      'the sign-out could not reach the server; the token is revoked at the next start',
      expect.any(AccountError),
    );
    // The token that could not be revoked stayed in storage. This start reaches the server, sends
    // it once and removes it, so the start after that has nothing to send.
    const restarted = setUp({ storage, revocations: true });
    await settle();
    expect(restarted.revoked).toEqual(['token-ann']);
    await settle();
    expect(setUp({ storage, revocations: true }).revoked).toEqual([]);
    expect(setUp({ storage }).access.isLogged()).toBeNull();
    const callback = jest.fn();
    access.withRealms(callback);
    await settle();
    expect(callback).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('disconnected realm');
  });

  it('keeps a token it could not revoke for the server that issued it, never sending it to another one', async () => {
    const { access, storage } = setUp({ remembered: ann });
    access.withRealms(() => {});
    await access.logout();
    // Points the app at another server between two starts. The kept token carries the address it
    // was issued at, so it waits until that address is set again and only then leaves the storage.
    storage.setItem('varbel.serverAddress', 'http://192.0.2.7:9080');
    const elsewhere = setUp({ storage, revocations: true });
    await settle();
    expect(elsewhere.revoked).toEqual([]);
    storage.setItem('varbel.serverAddress', 'http://127.0.0.1:9');
    const back = setUp({ storage, revocations: true });
    await settle();
    expect([back.revoked, storage.getItem('varbel.unrevoked')]).toEqual([['token-ann'], null]);
  });

  it('revokes the tokens stored before they named their server at the address of the day', async () => {
    const storage = memorySecureStorage();
    // The older form is a bare list with no server beside the token. The 7 is not a token and is
    // skipped, and the whole entry is gone once token-old is revoked.
    storage.setItem('varbel.unrevoked', JSON.stringify(['token-old', 7]));
    const restarted = setUp({ storage, revocations: true });
    await settle();
    expect([restarted.revoked, storage.getItem('varbel.unrevoked')]).toEqual([['token-old'], null]);
  });

  it('logout with nobody signed in revokes nothing and leaves nothing held', () => {
    const { access, revoked } = setUp();
    access.logout();
    expect(revoked).toEqual([]);
    expect(access.isLogged()).toBeNull();
  });

  it.each([
    ['sign-in', 'loginWithPassword', ['ann@example.com', 'secret']],
    ['registration', 'registerWithPassword', ['bob@example.com', 'pw']],
  ] as const)(
    'fails a %s whose databases cannot be opened, and remembers nobody',
    async (_, operation, [email, password]) => {
      const broken = new Error('the local store cannot be read');
      const { access, storage, revoked } = setUp({ openError: broken });
      // The account service has already issued a token when the opening fails, so the sign-in has
      // to be undone: the caller gets the original error object and the token is revoked.
      await expect(access[operation](email, password)).rejects.toBe(broken);
      expect(access.isLogged()).toBeNull();
      expect(setUp({ storage }).access.isLogged()).toBeNull();
      await settle();
      // Two attempts for the one token, since revoking fails in this setup.
      expect(revoked).toHaveLength(2);
    },
  );

  it('logout first pushes the unsent writes, waiting at most five seconds, then closes and revokes', async () => {
    jest.useFakeTimers();
    try {
      // A push that never ends, so only the time limit can move the sign-out on.
      const { access, steps } = setUp({ remembered: ann, pushPending: () => new Promise(() => {}) });
      access.withRealms(() => {});
      // Runs the pending promise steps of the opening without moving the clock. Awaiting settle
      // here would hang.
      await jest.advanceTimersByTimeAsync(0);
      const done = jest.fn();
      void access.logout().then(done);
      await jest.advanceTimersByTimeAsync(logoutPushMs - 1);
      // One millisecond before the limit only the push has started. Closing earlier would cut off
      // writes still being sent.
      expect([steps, done.mock.calls.length]).toEqual([['push u-ann'], 0]);
      await jest.advanceTimersByTimeAsync(1);
      expect(steps).toEqual(['push u-ann', 'close u-ann', 'revoke token-ann', 'revoke token-ann']);
      expect(done).toHaveBeenCalled();
    } finally {
      // Restored even when an assertion fails, because later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  // The last column is how often the sign-in has completed one millisecond before signInPullMs: 0
  // while the download still holds it up, 1 when the download has ended either way. By the limit
  // itself all three are signed in.
  it.each([
    ['waits ten seconds at most for a download that never ends', () => new Promise<void>(() => {}), 0],
    ['goes on at once when the download fails', () => Promise.reject(new Error('offline')), 1],
    ['goes on once the download is done', async () => {}, 1],
  ])('signs in after the first download: %s', async (_, pullChanges, doneEarly) => {
    jest.useFakeTimers();
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { access } = setUp({ pullChanges });
      const signedIn = jest.fn();
      void access.loginWithPassword('ann@example.com', 'secret').then(signedIn);
      await jest.advanceTimersByTimeAsync(signInPullMs - 1);
      expect(signedIn).toHaveBeenCalledTimes(doneEarly);
      await jest.advanceTimersByTimeAsync(1);
      expect(signedIn).toHaveBeenCalledWith(ann.user);
    } finally {
      logged.mockRestore();
      jest.useRealTimers();
    }
  });

  it('opens the same user again only after the signed-out databases have sent their writes', async () => {
    let sent!: () => void;
    const { access, steps } = setUp({
      remembered: ann,
      // Keeps the resolver outside, so the test decides when the push ends.
      pushPending: () => new Promise<void>((resolve) => (sent = resolve)),
    });
    access.withRealms(() => {});
    await settle();
    const signedIn = access.loginWithPassword('ann@example.com', 'secret');
    await settle();
    // The sign-in has begun by signing ann out and now waits for her push. Nothing is closed until
    // sent is called.
    expect(steps).toEqual(['push u-ann']);
    sent();
    await signedIn;
    // Only the first two steps are compared, since attempts to revoke the old token come after
    // them.
    expect(steps.slice(0, 2)).toEqual(['push u-ann', 'close u-ann']);
  });

  it('signs out on the device when the server refuses the session, keeping the databases for the next sign-in', async () => {
    const { access, opened, revoked, storage } = setUp({ remembered: ann });
    const expired = jest.fn();
    access.onSessionExpired(expired);
    access.withRealms(() => {});
    await settle();
    // Plays the server refusing the token. The sign-out takes effect inside this call, so the next
    // line checks it without waiting.
    opened[0].events.unauthorized();
    expect([access.isLogged(), access.sessionExpired(), expired.mock.calls.length]).toEqual([null, true, 1]);
    expect(opened[0].closed).toBe(true);
    expect(setUp({ storage }).access.isLogged()).toBeNull();
    // The server has already refused this token, so no revocation is sent for it.
    expect(revoked).toEqual([]);
    // A late repeat from databases already closed must not announce the expiry a second time.
    opened[0].events.unauthorized();
    expect(expired).toHaveBeenCalledTimes(1);
    await access.loginWithPassword('ann@example.com', 'secret');
    expect([access.sessionExpired(), opened.map((realms) => realms.session.user.id)]).toEqual([
      false,
      ['u-ann', 'u-ann'],
    ]);
  });

  it('signs the other tabs of the browser out with it, as expired when the server refused the session', async () => {
    const storage = memorySecureStorage();
    const tabs = memoryBrowser();
    // Saves ann's session in the shared storage, so the second tab, created next without a
    // remembered user, finds her signed in too.
    const here = setUp({ remembered: ann, storage, tab: tabs.tab() });
    const there = setUp({ storage, tab: tabs.tab() });
    const expired = jest.fn();
    const elsewhere = jest.fn();
    there.access.onSessionExpired(expired);
    there.access.onSignedOutElsewhere(elsewhere);
    here.access.withRealms(() => {});
    there.access.withRealms(() => {});
    await settle();
    here.opened[0].events.unauthorized();
    // The notice reaches the other tab in a later step, so its state is read only after this wait.
    await settle();
    expect([there.access.isLogged(), there.access.sessionExpired(), expired.mock.calls.length]).toEqual([
      null,
      true,
      1,
    ]);
    expect(there.opened[0].closed).toBe(true);

    await there.access.loginWithPassword('ann@example.com', 'secret');
    await here.access.loginWithPassword('ann@example.com', 'secret');
    await here.access.logout();
    await settle();
    // An ordinary sign-out reaches the other tab as signed out elsewhere and not as expired. The
    // count of 1 spans the whole test, including the earlier refusal.
    expect([there.access.isLogged(), there.access.sessionExpired(), elsewhere.mock.calls.length]).toEqual([
      null,
      false,
      1,
    ]);
    // Index 1 is the second opening in that tab, made by its new sign-in. The first was closed by
    // the refusal.
    expect(there.opened[1].closed).toBe(true);
  });

  it('counts unreadable remembered data as nobody signed in', () => {
    const storage = memorySecureStorage();
    // Cut-off JSON, which would throw if parsed unguarded. The start has to survive it and report
    // no user.
    storage.setItem('varbel.session', '{not json');
    expect(setUp({ storage }).access.isLogged()).toBeNull();
  });
});
