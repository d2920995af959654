export interface Tone {
  /**
   * Readies the sound output while the user's tap is fresh: browsers let a page sound only after a gesture. Call it
   * from a tap that a tone may follow later.
   */
  prepare(): void;
  /** A short tone that tells the user the rest is over; nothing where no sound can be made. */
  playRestOver(): void;
}
