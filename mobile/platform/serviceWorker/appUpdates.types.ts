/** New versions of the app: found in the background, loaded only when the lifter asks. */
export interface AppUpdates {
  /** Starts the service worker and looks for a new version whenever the app regains focus and every half hour. */
  start(): void;
  subscribe(listener: () => void): () => void;
  /** Whether a new version is ready and waits to be loaded. */
  available(): boolean;
  /** Loads the waiting version: the page reloads onto it. */
  apply(): void;
}
