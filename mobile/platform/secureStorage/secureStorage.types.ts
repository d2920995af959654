/** Small secrets kept across restarts: the remembered sign-in. Reads are synchronous so start-up can ask at once. */
export interface SecureStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
