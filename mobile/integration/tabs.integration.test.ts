/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';
import WebSocket from 'ws';
import { accountClient } from '../data/accountClient';
import { createDataAccess, type DataAccess } from '../data/createDataAccess';
import { realmOpener, type SyncedRealms } from '../data/realmOpener';
import { serverChoice } from '../data/serverChoice';
import { sessionStore } from '../data/sessionStore';
import { localDatabaseName } from '../platform/objectdb/localDatabaseName';
import { IndexedDbStore } from '../platform/objectdb/stores/IndexedDbStore';
import type { SyncableDatabase } from '../platform/objectdb/types';
import { memorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { storedServerAddress } from '../platform/serverAddress/storedServerAddress';
import type { WebSocketLike } from '../platform/sync/liveConnection';
import { signOutNotices } from '../platform/tabs/signOutNotices';
import { memoryBrowser, type MemoryTab } from '../platform/tabs/testing/memoryBrowser';
import { nodeFetch } from './nodeFetch';
import { withTestServer } from './testServer';
import { waitFor } from './waitFor';

const testServer = withTestServer();

interface Tab {
  platform: MemoryTab;
  access: DataAccess;
  realms(): Promise<SyncedRealms>;
  /** The tab is closed as a browser closes it: nothing of it runs any more. */
  kill(): Promise<void>;
}

/** One browser: its tabs share the page's storage, the IndexedDB and the channels and locks between them. */
function browser(serverUrl: string) {
  const storage = memorySecureStorage();
  const factory = new IDBFactory();
  const tabs = memoryBrowser();
  const opened: SyncedRealms[] = [];
  const open = (): Tab => {
    const platform = tabs.tab();
    const mine: SyncedRealms[] = [];
    const openRealms = realmOpener({
      baseUrl: serverUrl,
      // Each tab has its own store object, but the same factory and a name made from the user and
      // path lead the tabs of one user to the same database.
      openLocalStore: (userId, path) => new IndexedDbStore(factory, localDatabaseName(userId, path)),
      tabs: platform,
      createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
      fetch: nodeFetch,
      backoff: { baseMs: 20, capMs: 200 },
    });
    const access = createDataAccess({
      sessions: sessionStore(storage),
      accounts: accountClient(serverUrl, nodeFetch),
      server: serverChoice(storedServerAddress(storage, serverUrl), nodeFetch),
      alert: (message) => console.warn(message),
      otherTabs: signOutNotices(platform),
      // Wraps the opener only to note each set of realms as it is opened.
      openRealms: async (session, events) => {
        const realms = await openRealms(session, events);
        mine.push(realms);
        opened.push(realms);
        return realms;
      },
    });
    return {
      platform,
      access,
      async realms() {
        // Waits until the data access hands over its realms, by which time the wrapper above has
        // recorded them. The last entry is the current one if the tab has opened realms more than
        // once.
        await new Promise<void>((resolve) => access.withRealms(() => resolve()));
        return mine.at(-1)!;
      },
      async kill() {
        platform.kill();
        for (const realms of mine) {
          // Functions, so that the property is read inside the `try`: if reading it throws in a
          // tab that does not lead, the error is caught and the other sync is still stopped.
          for (const sync of [() => realms.userSync, () => realms.catalogueSync]) {
            try {
              await sync().stop();
            } catch {
              // This tab did not lead that database.
            }
          }
        }
      },
    };
  };
  return { open, closeAll: () => Promise.all(opened.map((realms) => realms.close())) };
}

const setting = (db: SyncableDatabase, key: string) =>
  db.objectForPrimaryKey<{ value: string }>('Settings', key)?.value;
const save = (db: SyncableDatabase, key: string, value: string) =>
  db.write(() => db.create('Settings', { key, value }));

/**
 * Kept outside the tests so that the realms are closed even when a test fails midway.
 */
let browsers: ReturnType<typeof browser> | null = null;
afterEach(async () => {
  await browsers?.closeAll();
  browsers = null;
});

/** A phone of a new user, and a browser whose first tab has signed in as that user. */
async function signedInBrowser() {
  const [phone] = await testServer.devicesOfOneUser(1);
  browsers = browser(testServer.server().url);
  const first = browsers.open();
  // The password is the one `devicesOfOneUser` registers its users with.
  await first.access.loginWithPassword(phone.access.isLogged()!.email, 'pw-123456');
  return { phone, first, open: browsers.open };
}

it('shows one account in every tab, a write of one in the others, and sends every write through the tab that leads, also after it closes', async () => {
  const { phone, first, open } = await signedInBrowser();
  // Written before the second tab exists, so that tab has to find it on opening, not hear of it as
  // a change.
  save((await first.realms()).userRealm, 'UNITS', 'kg');

  const second = open();
  // The second tab never logs in; it finds the session in the storage it shares with the first.
  expect(second.access.isLogged()?.email).toBe(phone.access.isLogged()!.email);
  const mine = (await first.realms()).userRealm;
  const theirs = (await second.realms()).userRealm;
  expect(setting(theirs, 'UNITS')).toBe('kg');
  expect((await second.realms()).publicRealm.objects('Exercise').length).toBeGreaterThan(0);

  const started = Date.now();
  save(mine, 'BAR', '20');
  await waitFor(() => setting(theirs, 'BAR') === '20', 'the first tab’s write in the second');
  save(theirs, 'PLATES', '25');
  await waitFor(() => setting(mine, 'PLATES') === '25', 'the second tab’s write in the first');
  // One limit for both directions together, including the 10 ms steps in which `waitFor` checks.
  expect(Date.now() - started).toBeLessThan(200);

  // A write that the leading tab may not have stored when it closes, and one made after.
  save(theirs, 'REST', '90');
  // The first tab opened first and leads. It is killed without waiting for `REST`, so that write
  // may still be on its way through it.
  await first.kill();
  save(theirs, 'WARMUP', 'yes');
  // The first tab is gone, so the count can reach zero only if the second takes over sending,
  // including what the first left undone.
  await waitFor(() => second.access.syncStatus.get().unsent === 0, 'every write to be sent', 10_000);
  // The phone is a separate device of the same user, so what it downloads is what really reached
  // the server.
  await phone.sync();
  const sent = await phone.userRealm();
  expect(['UNITS', 'BAR', 'PLATES', 'REST', 'WARMUP'].map((key) => setting(sent, key))).toEqual([
    'kg',
    '20',
    '25',
    '90',
    'yes',
  ]);
});

it('signs every tab out when one signs out, after the others have what it wrote', async () => {
  const { phone, first, open } = await signedInBrowser();
  await first.realms();
  const second = open();
  const signedOut = jest.fn();
  first.access.onSignedOutElsewhere(signedOut);
  // Logout follows at once, with no wait for this write to be sent; the phone's check at the end
  // shows that signing out did not lose it.
  save((await second.realms()).userRealm, 'UNITS', 'lb');
  await second.access.logout();
  await waitFor(() => first.access.isLogged() === null, 'the first tab to sign out');
  // Exactly one call: the first tab hears of the sign-out once, not once per message or realm.
  expect(signedOut).toHaveBeenCalledTimes(1);
  await phone.sync();
  expect(setting(await phone.userRealm(), 'UNITS')).toBe('lb');
});
