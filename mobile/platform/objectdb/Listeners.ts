import type { RecordTypeName } from '@varbel/protocol';
import type { ChangeListener } from './types';

/** The change listeners per record type and the local-commit listeners; a failing one never stops the rest. */
export class Listeners {
  private readonly byType = new Map<RecordTypeName, Set<ChangeListener>>();
  private readonly localCommit = new Set<() => void>();

  add(type: RecordTypeName, listener: ChangeListener): void {
    let set = this.byType.get(type);
    if (!set) this.byType.set(type, (set = new Set()));
    set.add(listener);
  }

  remove(type: RecordTypeName, listener: ChangeListener): void {
    this.byType.get(type)?.delete(listener);
  }

  onLocalCommit(listener: () => void): () => void {
    this.localCommit.add(listener);
    return () => this.localCommit.delete(listener);
  }

  /** Calls the listeners of each touched type once. */
  notify(types: Iterable<RecordTypeName>): void {
    for (const type of types) {
      const listeners = this.byType.get(type);
      if (!listeners) continue;
      for (const listener of [...listeners]) {
        // One listener may remove another (a screen closing); a removed listener is not called again.
        if (!listeners.has(listener)) continue;
        try {
          listener();
        } catch (error) {
          console.error(`A ${type} listener failed`, error);
        }
      }
    }
  }

  notifyLocalCommit(): void {
    for (const listener of [...this.localCommit]) {
      try {
        listener();
      } catch (error) {
        console.error('A local commit listener failed', error);
      }
    }
  }

  clear(): void {
    this.byType.clear();
    this.localCommit.clear();
  }
}
