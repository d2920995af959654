import { localDatabaseName } from '../platform/objectdb/localDatabaseName';
import { MemoryStore } from '../platform/objectdb/stores/MemoryStore';
import type { LocalStore, SyncableDatabase } from '../platform/objectdb/types';
import { nodeFetch } from './nodeFetch';
import { SimulatedApp } from './SimulatedApp';

const brokenStore: LocalStore = {
  load: () => Promise.reject(new Error('the local database cannot be read')),
  commit: () => Promise.reject(new Error('the local database cannot be written')),
  close: async () => {},
};

/** Quick retries keep tests short; the real backoff is tested on its own. */
const testBackoff = { baseMs: 20, capMs: 200 };

/**
 * One simulated phone: its own secure storage and local stores, which outlive restarts and crashes of the app,
 * and the real data layer on top, talking to a real server over HTTP and WebSocket.
 */
export class TestDevice extends SimulatedApp {
  private readonly stores = new Map<string, MemoryStore>();
  private pushAnswersToLose = 0;
  /** Every push answer the server sent this device, delivered or not. */
  readonly pushAnswers: { applied: number; cursor: string }[] = [];

  /** While set, every request fails as without a network. */
  offline = false;

  /** While set, local databases cannot be opened, as on a broken disk. */
  brokenDisk = false;

  constructor(
    serverUrl: string,
    private readonly options: { pageSize?: number } = {},
  ) {
    super('', serverUrl);
    this.boot();
  }

  /** The local stores by name, as they are on the device's disk. */
  storeNames(): string[] {
    return [...this.stores.keys()];
  }

  store(name: string): MemoryStore | undefined {
    return this.stores.get(name);
  }

  async userRealm(): Promise<SyncableDatabase> {
    return (await this.realms()).userRealm;
  }

  /** Pushes and pulls both databases until they are in step with the server. */
  async sync(): Promise<void> {
    const realms = await this.realms();
    await realms.userSync.flush();
    await realms.catalogueSync.flush();
  }

  /** The connection drops after the server has answered the next push, before the answer reaches the app. */
  loseNextPushAnswer(): void {
    this.pushAnswersToLose++;
  }

  private readonly fetch = (async (input: string, init?: RequestInit) => {
    if (this.offline) throw new TypeError('the network is down');
    const response = await nodeFetch(input, init);
    if (!String(input).includes('/sync/push')) return response;
    const answer = await response.json();
    this.pushAnswers.push(answer);
    if (this.pushAnswersToLose > 0) {
      this.pushAnswersToLose--;
      throw new TypeError('the connection was reset');
    }
    return { ...response, json: async () => answer };
  }) as typeof fetch;

  /** The app is closed normally and started again. */
  async restart(): Promise<void> {
    await this.shutDown();
    this.boot();
  }

  /** The app is killed: commits still on their way to the disk are lost. */
  crash(): void {
    for (const [name, store] of this.stores) this.stores.set(name, store.crash());
    // Work blocked on a crashed store never ends, as in a killed process.
    this.dropOpened();
    this.boot();
  }

  private boot(): void {
    this.start({
      openLocalStore: (userId, path) => {
        if (this.brokenDisk) return brokenStore;
        const name = localDatabaseName(userId, path);
        let store = this.stores.get(name);
        if (!store) this.stores.set(name, (store = new MemoryStore()));
        return store;
      },
      fetch: this.fetch,
      backoff: testBackoff,
      pageSize: this.options.pageSize,
    });
  }
}
