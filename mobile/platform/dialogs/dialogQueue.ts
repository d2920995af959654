import type { ConfirmOptions, PendingDialog } from './dialogs.types';

type Listener = () => void;

/** Dialogs are shown one at a time, in the order they were asked for. */
export function createDialogQueue() {
  let queue: readonly PendingDialog[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();

  function set(next: readonly PendingDialog[]) {
    queue = next;
    listeners.forEach((listener) => listener());
  }

  return {
    showAlert(message: string): void {
      set([...queue, { kind: 'alert', id: nextId++, message }]);
    },
    confirm(options: ConfirmOptions): void {
      set([...queue, { kind: 'confirm', id: nextId++, ...options }]);
    },
    /** The dialog now shown, if any. */
    current(): PendingDialog | undefined {
      return queue[0];
    },
    /**
     * Closes the dialog with that id; it is closed before its button's action runs. False when it was closed already:
     * the second tap of a double tap, which must not run the action again.
     */
    close(id: number): boolean {
      if (!queue.some((dialog) => dialog.id === id)) return false;
      set(queue.filter((dialog) => dialog.id !== id));
      return true;
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;
