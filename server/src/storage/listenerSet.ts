/** The listeners of one kind of event: added with a function that removes them, all called in turn. */
export function listenerSet<Args extends unknown[]>() {
  const listeners = new Set<(...args: Args) => void>();
  return {
    add(listener: (...args: Args) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(...args: Args): void {
      for (const listener of listeners) listener(...args);
    },
    clear: () => listeners.clear(),
  };
}

export type ListenerSet<Args extends unknown[]> = ReturnType<typeof listenerSet<Args>>;
