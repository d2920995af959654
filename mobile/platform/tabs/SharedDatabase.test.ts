/**
 * @jest-environment node
 */
import { IDBFactory } from 'fake-indexeddb';
import { USER_DATABASE_PATH } from '@varbel/protocol';
import { IndexedDbStore } from '../objectdb/stores/IndexedDbStore';
import type { LocalStore, SyncableDatabase } from '../objectdb/types';
import { ObservableValue } from '../sync/syncStatus';
import { openSharedDatabase, type LeadingWork } from './SharedDatabase';
import { memoryBrowser, type MemoryTab } from './testing/memoryBrowser';

/**
 * Stands in for the work of the leading tab: a test sets `reachable` by hand, and `stopped`
 * records that the tab gave the work up.
 */
interface FakeSync extends LeadingWork {
  reachable: ObservableValue<boolean>;
  stopped: boolean;
}

/** A local store whose next `failures` commits fail, as on a full disk. */
function flaky(store: LocalStore, disk: { failures: number }): LocalStore {
  return {
    load: () => store.load(),
    // The count drops with each commit tried: set to 1, it fails the next commit without touching
    // the store and lets the following ones through. Below zero it still lets them through, and a
    // test can set it again at any time.
    commit: (change) => (disk.failures-- > 0 ? Promise.reject(new Error('The disk is full')) : store.commit(change)),
    close: () => store.close(),
  };
}

/** One browser whose tabs open the same user's database from one IndexedDB. */
function browser(disk = { failures: 0 }) {
  // Made once per `browser()` call: its tabs share one storage and one tab registry, while each
  // test starts with empty ones.
  const factory = new IDBFactory();
  const tabs = memoryBrowser();
  const name = 'varbel-u1-user';
  return async function openTab(tab: MemoryTab = tabs.tab()) {
    const syncs: FakeSync[] = [];
    const shared = await openSharedDatabase({
      path: USER_DATABASE_PATH,
      name,
      openStore: () => flaky(new IndexedDbStore(factory, name), disk),
      tabs: tab,
      // Called when this tab takes the lead, so an entry in `syncs` that is not stopped means that
      // the tab leads now; `leads` relies on this.
      lead: () => {
        const sync: FakeSync = {
          reachable: new ObservableValue(true),
          stopped: false,
          // `void` discards the assigned value, so that the promise resolves to nothing as `stop`
          // requires.
          stop: async () => void (sync.stopped = true),
        };
        syncs.push(sync);
        return sync;
      },
    });
    return { tab, shared, db: shared.database, syncs, leads: () => syncs.some((sync) => !sync.stopped) };
  };
}

/**
 * Polls every 5 ms on the real clock, because word between tabs arrives at no fixed moment. It
 * gives up after 2 s with the name of what was missing, which tells more than the test runner's
 * own timeout.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 2_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Undefined while the tab does not have the setting, so it can serve as a condition for `until`.
 */
const setting = (db: SyncableDatabase, key: string) =>
  db.objectForPrimaryKey<{ value: string }>('Settings', key)?.value;
const save = (db: SyncableDatabase, key: string, value: string) =>
  db.write(() => db.create('Settings', { key, value }));
/**
 * Gives a count, not ids: the queued mutations that carry no acknowledgement yet.
 */
const unsentIds = (db: SyncableDatabase) => db.pendingMutations().filter((m) => !m.ackedAt).length;

it('opens in a second tab with what the first has stored, and shows each tab’s writes in the other', async () => {
  const openTab = browser();
  const first = await openTab();
  save(first.db, 'UNITS', 'kg');
  await first.db.whenStored();
  const second = await openTab();
  expect([first.leads(), second.leads()]).toEqual([true, false]);
  expect(setting(second.db, 'UNITS')).toBe('kg');

  const heard: string[] = [];
  // Reads the value inside the listener, so the expected `['20']` shows both that it is called
  // once and that the new value is already in place by then.
  second.db.addListener('Settings', () => heard.push(setting(second.db, 'BAR') ?? ''));
  save(first.db, 'BAR', '20');
  await until(() => setting(second.db, 'BAR') === '20', 'the first tab’s write in the second');
  expect(heard).toEqual(['20']);

  save(second.db, 'PLATES', '25');
  // Shown at once where it was made, and counted as unsent there until the server has it.
  expect([setting(second.db, 'PLATES'), second.db.unsent.get()]).toEqual(['25', 3]);
  await until(() => setting(first.db, 'PLATES') === '25', 'the second tab’s write in the first');
  await second.shared.whenHandedOver();
  // The fake sync acknowledges nothing, so UNITS, BAR and PLATES all stay unsent: three in the
  // leading tab's queue and three in the second tab's count.
  expect([unsentIds(first.db), second.db.unsent.get()]).toEqual([3, 3]);
  await Promise.all([first.shared.close(), second.shared.close()]);
});

it('hands over when the leading tab closes: its queue and the writes handed to it are stored and synchronised by the next', async () => {
  const openTab = browser();
  const first = await openTab();
  const second = await openTab();
  save(first.db, 'UNITS', 'kg');
  save(second.db, 'BAR', '20');
  // BAR has to be in the first tab's hands before that tab closes; otherwise this would not test
  // the handing on of writes taken from another tab.
  await second.shared.whenHandedOver();
  await first.shared.close();
  await until(second.leads, 'the second tab to lead');
  save(second.db, 'PLATES', '25');
  await second.db.whenStored();

  // A tab opened now starts from the store, so it shows what the second tab really stored and not
  // just what it holds in memory.
  const reopened = await openTab();
  expect(['UNITS', 'BAR', 'PLATES'].map((key) => setting(reopened.db, key))).toEqual(['kg', '20', '25']);
  // The queue keeps its order across the change of lead: the two writes from before it come ahead
  // of PLATES.
  expect(second.db.pendingMutations().map((m) => m.ops[0].id)).toEqual(['UNITS', 'BAR', 'PLATES']);
  await Promise.all([second.shared.close(), reopened.shared.close()]);
});

it('takes over from a leading tab killed in the middle, storing again the writes it had not stored', async () => {
  const openTab = browser();
  const first = await openTab();
  const second = await openTab();
  const third = await openTab();
  save(first.db, 'UNITS', 'kg');
  await first.db.whenStored();
  // UNITS has to be stored and seen elsewhere before the kill, so that only the two later writes
  // are at stake.
  await until(() => setting(third.db, 'UNITS') === 'kg', 'the first write in the third tab');
  // The leading tab dies before it hears of these writes.
  first.tab.kill();
  save(second.db, 'BAR', '20');
  save(third.db, 'PLATES', '25');
  await until(() => second.leads() || third.leads(), 'another tab to lead');
  // Either survivor may take the lead, so the roles are read off afterwards and the expectations
  // hold for both outcomes.
  const [leader, follower] = second.leads() ? [second, third] : [third, second];
  await follower.shared.whenHandedOver();
  expect(leader.db.pendingMutations().map((m) => m.ops[0].id)).toEqual(['UNITS', 'BAR', 'PLATES']);
  expect(['UNITS', 'BAR', 'PLATES'].map((key) => setting(follower.db, key))).toEqual(['kg', '20', '25']);
  // The first tab was killed, so only the two survivors are closed.
  await Promise.all([second.shared.close(), third.shared.close()]);
});

it('tells the following tabs whether the leading tab’s sync reaches the server', async () => {
  const openTab = browser();
  const first = await openTab();
  const second = await openTab();
  // Waits for the first report, so that the later false is known to come from the change made here
  // and not from a starting value.
  await until(() => second.shared.reachable.get(), 'the first word');
  first.syncs[0].reachable.set(false);
  await until(() => !second.shared.reachable.get(), 'the server to be out of reach in the second tab');
  first.syncs[0].reachable.set(true);
  await until(() => second.shared.reachable.get(), 'the server to be back in the second tab');
  await Promise.all([first.shared.close(), second.shared.close()]);
});

it('loads the store afresh when it missed a commit of the leading tab', async () => {
  const disk = { failures: 0 };
  const openTab = browser(disk);
  const first = await openTab();
  const second = await openTab();
  // Keeps the expected failure out of the test output and records it for the check at the end.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // A commit that fails to store is never told: the next one comes with a number skipped.
  disk.failures = 1;
  save(first.db, 'UNITS', 'kg');
  // Lets the failing commit be tried first, so that the single failure falls on UNITS and the
  // commit with BAR goes through.
  await first.db.whenStored();
  save(first.db, 'BAR', '20');
  await until(() => setting(second.db, 'BAR') === '20', 'the later write in the second tab');
  // The second tab was never told of UNITS by its own commit; having it here shows that the gap
  // made the tab load the store again.
  expect(setting(second.db, 'UNITS')).toBe('kg');
  expect(error).toHaveBeenCalled();
  await Promise.all([first.shared.close(), second.shared.close()]);
});
