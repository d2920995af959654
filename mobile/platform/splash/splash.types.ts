export interface SplashCloseOptions {
  /** Length of the closing animation. */
  durationMs: number;
  /** Wait before the animation starts. */
  delayMs: number;
}

export interface Splash {
  /** Keeps the splash screen up until `close` is called; called once at entry. */
  preventAutoHide(): void;
  close(options: SplashCloseOptions): void;
}
