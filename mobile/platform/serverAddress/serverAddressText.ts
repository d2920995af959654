// `URL` is not used: React Native's own reads addresses only roughly.
const addressPattern =
  /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::(\d{1,5}))?\/*$/i;

/**
 * A server address as typed: a host, with `http://` or `https://` (`http://` when left out) and an optional port.
 * Returns it in the form the app uses (scheme and host in lower case, no trailing slash), or null when the text is no
 * such address (another scheme, a path, a user name, a port out of range).
 */
export function parseServerAddress(text: string): string | null {
  const trimmed = text.trim();
  const match = addressPattern.exec(trimmed.includes('://') ? trimmed : `http://${trimmed}`);
  if (!match) return null;
  const [, scheme, host, port] = match;
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65_535)) return null;
  return `${scheme.toLowerCase()}://${host.toLowerCase()}${port === undefined ? '' : `:${Number(port)}`}`;
}

/** The address the bundle was built with (`EXPO_PUBLIC_SYNC_URL`), or `fallback` when it was built without one. */
export function builtInServerAddress(configured: string | undefined, fallback: string): string {
  return (configured && configured.trim() ? configured.trim() : fallback).replace(/\/+$/, '');
}
