import WebSocket from 'ws';
import { localDatabaseName } from '../platform/objectdb/localDatabaseName';
import { MemoryStore } from '../platform/objectdb/stores/MemoryStore';
import type { LocalStore, SyncableDatabase } from '../platform/objectdb/types';
import { memorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { storedServerAddress } from '../platform/serverAddress/storedServerAddress';
import type { WebSocketLike } from '../platform/sync/liveConnection';
import { accountClient } from '../data/accountClient';
import { createDataAccess, type DataAccess } from '../data/createDataAccess';
import { realmOpener, type SyncedRealms } from '../data/realmOpener';
import { serverChoice } from '../data/serverChoice';
import { sessionStore } from '../data/sessionStore';
import { nodeFetch } from './nodeFetch';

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
export class TestDevice {
  readonly storage = memorySecureStorage();
  private readonly stores = new Map<string, MemoryStore>();
  private opened: SyncedRealms[] = [];
  private pushAnswersToLose = 0;
  /** Every push answer the server sent this device, delivered or not. */
  readonly pushAnswers: { applied: number; cursor: string }[] = [];
  access!: DataAccess;

  /** While set, every request fails as without a network. */
  offline = false;

  /** While set, local databases cannot be opened, as on a broken disk. */
  brokenDisk = false;

  constructor(
    private readonly serverUrl: string,
    private readonly options: { pageSize?: number } = {},
  ) {
    this.boot();
  }

  /** The local stores by name, as they are on the device's disk. */
  storeNames(): string[] {
    return [...this.stores.keys()];
  }

  store(name: string): MemoryStore | undefined {
    return this.stores.get(name);
  }

  /** The realms the data layer holds now (opened by a sign-in or the first `withRealms`). */
  async realms(): Promise<SyncedRealms> {
    await new Promise<void>((resolve) => this.access.withRealms(() => resolve()));
    const current = this.opened.at(-1);
    if (!current) throw new Error('no realms were opened');
    return current;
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
    // Not waited for: work blocked on a crashed store never ends, as in a killed process.
    for (const realms of this.opened) void realms.close();
    this.opened = [];
    this.boot();
  }

  async shutDown(): Promise<void> {
    const opened = this.opened;
    this.opened = [];
    await Promise.all(opened.map((realms) => realms.close()));
  }

  private boot(): void {
    // The address the app was built with, until the user keeps another on the device.
    const server = serverChoice(storedServerAddress(this.storage, this.serverUrl), this.fetch);
    const open = realmOpener({
      baseUrl: server.address,
      openLocalStore: (userId, path) => {
        if (this.brokenDisk) return brokenStore;
        const name = localDatabaseName(userId, path);
        let store = this.stores.get(name);
        if (!store) this.stores.set(name, (store = new MemoryStore()));
        return store;
      },
      createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
      fetch: this.fetch,
      backoff: testBackoff,
      pageSize: this.options.pageSize,
    });
    this.access = createDataAccess({
      sessions: sessionStore(this.storage),
      accounts: accountClient(server.address, this.fetch),
      server,
      alert: (message) => console.warn(message),
      openRealms: async (session, events) => {
        const realms = await open(session, events);
        this.opened.push(realms);
        return realms;
      },
    });
  }
}
