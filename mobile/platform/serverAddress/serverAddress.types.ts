/** Where the synchronisation server is: the app's one setting. */
export interface ServerAddressSetting {
  /** True where the user may point the app at another server (phones); the web build uses the server it came from. */
  readonly changeable: boolean;
  /** The address in use, with no trailing slash. */
  current(): string;
  /** Keeps `address` on the device: what connects from now on uses it, and so does the next start. */
  save(address: string): void;
}
