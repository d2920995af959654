import WebSocket from 'ws';
import { accountClient } from '../data/accountClient';
import { createDataAccess, type DataAccess } from '../data/createDataAccess';
import { realmOpener, type RealmOpenerOptions, type SyncedRealms } from '../data/realmOpener';
import { serverChoice } from '../data/serverChoice';
import { sessionStore } from '../data/sessionStore';
import { memorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { storedServerAddress } from '../platform/serverAddress/storedServerAddress';
import type { WebSocketLike } from '../platform/sync/liveConnection';

/** How one boot of a simulated app reaches its disk and the network. */
export interface AppBoot extends Pick<RealmOpenerOptions, 'openLocalStore' | 'backoff' | 'pageSize'> {
  fetch: typeof fetch;
  /** Called with each pair of databases the app opens; may refuse them by throwing. */
  opened?: (realms: SyncedRealms) => void;
}

/**
 * The real data layer of one phone (sign-in, object databases, sync sessions, live sockets) over a secure storage
 * that outlives restarts of the app; what stands for its disk and its network is up to the device.
 */
export abstract class SimulatedApp {
  readonly storage = memorySecureStorage();
  access!: DataAccess;
  protected opened: SyncedRealms[] = [];

  protected constructor(
    private readonly label: string,
    private readonly serverUrl: string,
  ) {}

  /** The realms the data layer holds now (opened by a sign-in or the first `withRealms`). */
  async realms(): Promise<SyncedRealms> {
    await new Promise<void>((resolve) => this.access.withRealms(() => resolve()));
    const current = this.opened.at(-1);
    if (!current) throw new Error(`${this.label}no realms were opened`);
    return current;
  }

  async shutDown(): Promise<void> {
    const opened = this.opened;
    this.opened = [];
    await Promise.all(opened.map((realms) => realms.close()));
  }

  /** The app's process ends at once: not waited for, its timers and requests end with it. */
  protected dropOpened(): void {
    for (const realms of this.opened) void realms.close();
    this.opened = [];
  }

  protected start(boot: AppBoot): void {
    // The address the app was built with, until the user keeps another on the device.
    const server = serverChoice(storedServerAddress(this.storage, this.serverUrl), boot.fetch);
    const open = realmOpener({
      baseUrl: server.address,
      openLocalStore: boot.openLocalStore,
      createSocket: (url) => new WebSocket(url) as unknown as WebSocketLike,
      fetch: boot.fetch,
      backoff: boot.backoff,
      pageSize: boot.pageSize,
    });
    this.access = createDataAccess({
      sessions: sessionStore(this.storage),
      accounts: accountClient(server.address, boot.fetch),
      server,
      alert: (message) => console.warn(message),
      openRealms: async (session, events) => {
        const realms = await open(session, events);
        boot.opened?.(realms);
        this.opened.push(realms);
        return realms;
      },
    });
  }
}
