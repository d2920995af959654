import { randomUUID } from 'node:crypto';
import { PROTOCOL_HEADER, PROTOCOL_VERSION, USER_DATABASE_PATH, type Change } from '@varbel/protocol';

import { password } from './accounts';

export interface WireRecord {
  type: string;
  id: string;
  fields: Record<string, unknown>;
}

/**
 * A device that speaks the sync protocol directly: it signs in as a user and pushes and pulls that user's own
 * database, as another phone of the same user would.
 */
export class SyncApiDevice {
  private readonly clientId = randomUUID();
  private nextMutationId = 1;

  private constructor(
    private readonly serverUrl: string,
    private readonly token: string,
  ) {}

  static async signIn(serverUrl: string, email: string, action: 'login' | 'register' = 'login') {
    const response = await fetch(`${serverUrl}/auth/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    if (!response.ok) throw new Error(`${action} answered ${response.status}: ${await response.text()}`);
    const { token } = (await response.json()) as { token: string };
    return new SyncApiDevice(serverUrl, token);
  }

  private headers() {
    return {
      authorization: `Bearer ${this.token}`,
      [PROTOCOL_HEADER]: PROTOCOL_VERSION,
      'content-type': 'application/json',
    };
  }

  /** Writes the records into the user's database as one mutation. */
  async put(...records: WireRecord[]): Promise<void> {
    const mutation = {
      mutationId: this.nextMutationId++,
      ops: records.map(({ type, id, fields }) => ({ op: 'put', type, id, fields })),
    };
    const response = await fetch(`${this.serverUrl}/sync/push?path=${encodeURIComponent(USER_DATABASE_PATH)}`, {
      method: 'POST',
      headers: this.headers(),
      body: JSON.stringify({ clientId: this.clientId, mutations: [mutation] }),
    });
    const answer = (await response.json()) as { applied?: number; rejected?: unknown[] };
    if (!response.ok || answer.rejected?.length) throw new Error(`push refused: ${JSON.stringify(answer)}`);
  }

  /** The server's present records of the user's database, by type. */
  async records(): Promise<Map<string, Change[]>> {
    const byType = new Map<string, Change[]>();
    let since = '';
    for (;;) {
      const query = `path=${encodeURIComponent(USER_DATABASE_PATH)}&since=${encodeURIComponent(since)}`;
      const response = await fetch(`${this.serverUrl}/sync/changes?${query}`, { headers: this.headers() });
      if (!response.ok) throw new Error(`pull answered ${response.status}: ${await response.text()}`);
      const page = (await response.json()) as { changes: Change[]; cursor: string; more: boolean };
      for (const change of page.changes) {
        const list = byType.get(change.type) ?? [];
        const rest = list.filter((entry) => entry.id !== change.id);
        byType.set(change.type, change.deleted ? rest : [...rest, change]);
      }
      since = page.cursor;
      if (!page.more) return byType;
    }
  }

  /** The server's present records of one type of the user's database. */
  async recordsOf(type: string): Promise<Change[]> {
    return (await this.records()).get(type) ?? [];
  }
}
