/** A value that tells its listeners when it changes; `get` keeps giving the same object until then. */
export interface Observable<T> {
  get(): T;
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export class ObservableValue<T> implements Observable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(
    private value: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  get = (): T => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: T): void {
    if (this.same(this.value, value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('A status listener failed', error);
      }
    }
  }
}

/** How the synchronisation of a database stands: whether the server answers, and how many writes wait to go. */
export interface SyncStatus {
  reachable: boolean;
  unsent: number;
}

export const settledStatus: SyncStatus = { reachable: true, unsent: 0 };

export const sameStatus = (a: SyncStatus, b: SyncStatus) => a.reachable === b.reachable && a.unsent === b.unsent;

/** Several databases of one server as one: reachable while every one of them reaches it, their unsent writes summed. */
export function combinedStatus(statuses: readonly SyncStatus[]): SyncStatus {
  return {
    reachable: statuses.every((status) => status.reachable),
    unsent: statuses.reduce((sum, status) => sum + status.unsent, 0),
  };
}

/** A source derived from others, kept up to date while they change; `close` lets go of them. */
export interface DerivedSource<T> extends Observable<T> {
  close(): void;
}

/** The status of one database: its unsent writes, and whether its server is reachable. */
export function statusOf(unsent: Observable<number>, reachable: Observable<boolean>): DerivedSource<SyncStatus> {
  return derived([unsent, reachable], () => ({ reachable: reachable.get(), unsent: unsent.get() }));
}

/** The status of several databases of one server as one (see `combinedStatus`). */
export function combinedSource(sources: readonly Observable<SyncStatus>[]): DerivedSource<SyncStatus> {
  return derived(sources, () => combinedStatus(sources.map((source) => source.get())));
}

function derived(sources: readonly Observable<unknown>[], read: () => SyncStatus): DerivedSource<SyncStatus> {
  const value = new ObservableValue(read(), sameStatus);
  const unsubscribe = sources.map((source) => source.subscribe(() => value.set(read())));
  return { get: value.get, subscribe: value.subscribe, close: () => unsubscribe.forEach((each) => each()) };
}
