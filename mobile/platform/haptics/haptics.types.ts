export interface Haptics {
  /** A short buzz that tells the user something has finished; nothing where the device cannot vibrate. */
  notifyFinished(): void;
}
