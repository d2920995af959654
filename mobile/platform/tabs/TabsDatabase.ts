import { typesOfDatabase } from '@varbel/protocol';
import { v4 as randomId } from 'uuid';
import type { ForwardedWrite } from '../objectdb/Outbox';
import { SyncedDatabase } from '../objectdb/SyncedDatabase';
import type { LocalSnapshot, SyncableDatabase } from '../objectdb/types';
import { ObservableValue, type Observable } from '../sync/syncStatus';
import { claimLeadership, type Leadership } from './leadership';
import type { LeadingWork, SharedDatabase, SharedDatabaseOptions } from './SharedDatabase';
import { tabMessageOf, type TabMessage } from './tabMessages';
import type { TabChannel, TabLocks } from './tabPlatform.types';
import { TabStore } from './TabStore';

type State = 'opening' | 'following' | 'promoting' | 'leading' | 'closed';

/** How long a tab that may lead waits before it tries again to read the local store. */
const PROMOTE_RETRY_MS = 1000;

/** A database shown in several tabs, as one of them sees it (see `openSharedDatabase`). */
export class TabsDatabase<W extends LeadingWork> implements SharedDatabase<W> {
  /** This tab's name towards the others. */
  private readonly tab = randomId();
  private readonly store = new TabStore((seq, commit) => this.post({ kind: 'commit', seq, commit }));
  private db!: SyncedDatabase;
  private state: State = 'opening';
  /** The number of the leader's last commit shown here. */
  private appliedSeq = 0;
  /** Commits heard while the store is being loaded: shown once it is. */
  private heldBack: Extract<TabMessage, { kind: 'commit' }>[] = [];
  private loading = true;
  private silent = false;
  private leadingWork: W | null = null;
  private readonly reachability = new ObservableValue(true);
  private unsubscribe: (() => void)[] = [];
  /** While leading: each following tab's last write stored here. */
  private readonly storedWrites = new Map<string, number>();
  /** Called whenever the writes handed over may have come back. */
  private readonly handOverWaiters = new Set<() => void>();

  private readonly leadership: Leadership;

  constructor(
    private readonly options: SharedDatabaseOptions<W>,
    private readonly channel: TabChannel,
    locks: TabLocks,
  ) {
    this.leadership = claimLeadership(locks, `varbel-lead:${options.name}`);
  }

  get database(): SyncableDatabase {
    return this.db;
  }

  get work(): W | null {
    return this.leadingWork;
  }

  get reachable(): Observable<boolean> {
    return this.reachability;
  }

  async open(): Promise<void> {
    this.unsubscribe.push(this.channel.listen((data) => this.heard(data)));
    if (await this.leadership.atOnce) return this.openLeading();
    this.post({ kind: 'hello' });
    const snapshot = await this.loadStore();
    this.db = await SyncedDatabase.opened(
      this.options.path,
      typesOfDatabase(this.options.path),
      this.store,
      snapshot,
      snapshot.clientId ?? '',
      this.options.indexes,
    );
    this.db.follow((write) => this.forward(write));
    this.appliedSeq = snapshot.seq ?? 0;
    this.state = 'following';
    this.showHeldBack();
    void this.leadership.leading.then(() => this.promote());
  }

  async whenHandedOver(): Promise<void> {
    for (;;) {
      if (this.state === 'closed') return;
      if (this.state === 'leading') return this.db.whenStored();
      if (this.state === 'following' && this.db.forwardedWrites().length === 0) return;
      await new Promise<void>((resolve) => this.handOverWaiters.add(resolve));
    }
  }

  async close(): Promise<void> {
    if (this.state === 'closed') return;
    const leading = this.state === 'leading';
    this.state = 'closed';
    this.wakeHandOverWaiters();
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    this.unsubscribe = [];
    try {
      await this.leadingWork?.stop();
      if (leading) {
        // The last commits are stored and told, so the next tab to lead need not load the store afresh.
        await this.db.whenStored();
        await this.store.allTold();
      }
      this.db?.close();
      // The next tab may lead only once this one has let go of the local store.
      await this.store.close();
    } finally {
      this.leadership.release();
      this.silent = true;
      this.channel.close();
    }
  }

  private async openLeading(): Promise<void> {
    const store = this.options.openStore();
    const snapshot = await store.load();
    this.store.attach(store, snapshot.seq ?? 0);
    let clientId = snapshot.clientId;
    if (!clientId) {
      clientId = randomId();
      await this.store.commit({ clientId });
    }
    this.db = await SyncedDatabase.opened(
      this.options.path,
      typesOfDatabase(this.options.path),
      this.store,
      snapshot,
      clientId,
      this.options.indexes,
    );
    this.startLeading();
  }

  /** The tab that led has let go: this one loads the store, takes back its own writes, and leads. */
  private async promote(): Promise<void> {
    if (this.state !== 'following') return;
    this.state = 'promoting';
    this.loading = true;
    const store = this.options.openStore();
    let snapshot: LocalSnapshot;
    try {
      snapshot = await store.load();
    } catch (error) {
      console.error(`Another tab let go of ${this.options.path}, but its local store cannot be read yet`, error);
      await store.close().catch(() => undefined);
      if (this.state !== 'promoting') return;
      // This tab holds the lock, so no other leads meanwhile: it tries again, following as before until then.
      this.state = 'following';
      this.showHeldBack();
      setTimeout(() => void this.promote(), PROMOTE_RETRY_MS);
      return;
    }
    if (this.state !== 'promoting') {
      await store.close();
      return;
    }
    // A tab tells of a commit only once it is stored: whatever was heard meanwhile, the store holds.
    this.heldBack = [];
    if ((snapshot.seq ?? 0) !== this.appliedSeq) this.db.reload(snapshot, this.tab);
    this.store.attach(store, snapshot.seq ?? 0);
    if (!this.db.clientId) {
      // The tab that led never stored the database's identity.
      const identity = { clientId: randomId() };
      await this.store.commit(identity);
      this.db.mirror(identity, this.tab);
    }
    this.db.lead();
    this.startLeading();
  }

  private startLeading(): void {
    this.state = 'leading';
    this.loading = false;
    this.heldBack = [];
    for (const mutation of this.db.pendingMutations()) {
      if (mutation.from) this.noteStored(mutation.from.tab, mutation.from.writeId);
    }
    const work = this.options.lead(this.db);
    this.leadingWork = work;
    const tell = () => {
      this.reachability.set(work.reachable.get());
      this.post({ kind: 'reachable', reachable: work.reachable.get() });
    };
    this.unsubscribe.push(work.reachable.subscribe(tell));
    this.post({ kind: 'leading' });
    tell();
    this.wakeHandOverWaiters();
  }

  /** Loads the local store as it is now, for a tab that does not lead: it reads and lets go. */
  private async loadStore(): Promise<LocalSnapshot> {
    const store = this.options.openStore();
    try {
      return await store.load();
    } finally {
      await store.close();
    }
  }

  private heard(data: unknown): void {
    const message = tabMessageOf(data);
    if (!message || this.state === 'closed') return;
    switch (message.kind) {
      case 'commit':
        if (this.state === 'leading') return;
        if (this.loading) this.heldBack.push(message);
        else this.show(message);
        return;
      case 'reachable':
        if (this.state !== 'leading') this.reachability.set(message.reachable);
        return;
      case 'leading':
        if (this.state === 'following') for (const write of this.db.forwardedWrites()) this.forward(write);
        return;
      case 'hello':
        if (this.state === 'leading') this.post({ kind: 'reachable', reachable: this.reachability.get() });
        return;
      case 'write':
        if (this.state === 'leading') this.storeWrite(message);
        return;
    }
  }

  /** Shows a commit of the leading tab; one missed on the way means the store is loaded afresh. */
  private show(message: Extract<TabMessage, { kind: 'commit' }>): void {
    if (message.seq <= this.appliedSeq) return;
    if (message.seq > this.appliedSeq + 1) {
      this.heldBack.push(message);
      void this.reloadStore();
      return;
    }
    try {
      this.db.mirror(message.commit, this.tab);
    } catch (error) {
      console.error(`A commit of another tab to ${this.options.path} could not be shown; loading the store`, error);
      this.heldBack.push(message);
      void this.reloadStore();
      return;
    }
    this.appliedSeq = message.seq;
    this.wakeHandOverWaiters();
  }

  private showHeldBack(): void {
    this.loading = false;
    const held = this.heldBack.sort((a, b) => a.seq - b.seq);
    this.heldBack = [];
    for (const message of held) {
      if (this.loading) this.heldBack.push(message);
      else this.show(message);
    }
  }

  private async reloadStore(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    let snapshot: LocalSnapshot | null = null;
    try {
      snapshot = await this.loadStore();
    } catch (error) {
      console.error(`The local store of ${this.options.path} cannot be read`, error);
    }
    if (this.state !== 'following') return;
    if (snapshot && (snapshot.seq ?? 0) > this.appliedSeq) {
      this.db.reload(snapshot, this.tab);
      this.appliedSeq = snapshot.seq ?? 0;
    }
    this.showHeldBack();
    this.wakeHandOverWaiters();
  }

  private forward(write: ForwardedWrite): void {
    const since = this.db.forwardedWrites()[0]?.writeId ?? write.writeId;
    this.post({ kind: 'write', tab: this.tab, writeId: write.writeId, since, chunks: write.chunks });
  }

  /**
   * Stores a following tab's write, once and in order: a write whose predecessor this tab has not seen (it came while
   * this tab took over) waits for the following tab to hand over again, which it does when told who leads.
   */
  private storeWrite({ tab, writeId, since, chunks }: Extract<TabMessage, { kind: 'write' }>): void {
    this.noteStored(tab, since - 1);
    if (writeId !== this.storedWrites.get(tab)! + 1) return;
    this.storedWrites.set(tab, writeId);
    try {
      this.db.adoptWrite(chunks, { tab, writeId });
    } catch (error) {
      console.error(`A write of another tab to ${this.options.path} was refused`, error);
    }
  }

  private noteStored(tab: string, writeId: number): void {
    this.storedWrites.set(tab, Math.max(this.storedWrites.get(tab) ?? 0, writeId));
  }

  private post(message: TabMessage): void {
    if (this.silent) return;
    try {
      this.channel.post(message);
    } catch (error) {
      console.error(`Telling the other tabs about ${this.options.path} failed`, error);
    }
  }

  private wakeHandOverWaiters(): void {
    const waiters = [...this.handOverWaiters];
    this.handOverWaiters.clear();
    for (const wake of waiters) wake();
  }
}
