import type { BackHandler } from './backButton.types';

export interface BackHandlerStack {
  add(handler: BackHandler): () => void;
  /** Offers a press to the handlers, newest first; true when one consumed it. */
  handle(): boolean;
  readonly size: number;
}

export function createBackHandlerStack(): BackHandlerStack {
  const handlers: { handler: BackHandler }[] = [];
  return {
    add(handler) {
      // A wrapper per install, so removing takes out this install even if the same function was added twice.
      const entry = { handler };
      handlers.push(entry);
      return () => {
        const index = handlers.indexOf(entry);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    handle() {
      for (const { handler } of [...handlers].reverse()) {
        if (handler()) return true;
      }
      return false;
    },
    get size() {
      return handlers.length;
    },
  };
}
