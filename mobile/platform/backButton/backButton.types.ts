/** A hardware back handler: returns true when it has consumed the press. */
export type BackHandler = () => boolean;

export interface BackButton {
  /** Puts the handler on top of the stack; the returned function removes that same handler. */
  install(handler: BackHandler): () => void;
  /** Leaves the application, as the system's default for the back button does. */
  exitApp(): void;
}
