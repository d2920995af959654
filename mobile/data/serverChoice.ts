import type { ServerAddressSetting } from '../platform/serverAddress/serverAddress.types';
import { parseServerAddress } from '../platform/serverAddress/serverAddressText';
import { fetchWithin } from './fetchWithin';

/** What came of a typed server address: kept, not an address, or no Varbel server answered there. */
export type ServerChange = 'saved' | 'invalid' | 'no_answer';

/** The synchronisation server the app talks to, and, on phones, the user's choice of it. */
export interface ServerChoice {
  readonly changeable: boolean;
  address(): string;
  /** Asks the server at the typed address whether it is there, and keeps the address on the device when it is. */
  change(typed: string): Promise<ServerChange>;
}

/** How long the check of a typed address waits for the server. */
export const serverCheckMs = 10_000;

export function serverChoice(
  setting: ServerAddressSetting,
  fetchFn: typeof fetch = fetch,
  timeoutMs = serverCheckMs,
): ServerChoice {
  /** Whether a Varbel server answers its health check at `address`. */
  async function answers(address: string): Promise<boolean> {
    try {
      return await fetchWithin(fetchFn, `${address}/health`, { method: 'GET' }, timeoutMs, async (response) => {
        const body = (await response.json().catch(() => undefined)) as { ok?: unknown } | undefined;
        return response.ok && body?.ok === true;
      });
    } catch (error) {
      console.log(`no server answers at ${address}: ${String(error)}`);
      return false;
    }
  }

  return {
    changeable: setting.changeable,
    address: () => setting.current(),
    async change(typed) {
      const address = parseServerAddress(typed);
      if (!address) return 'invalid';
      if (!(await answers(address))) return 'no_answer';
      setting.save(address);
      return 'saved';
    },
  };
}
