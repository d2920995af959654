import { sessionResponseSchema, type SessionResponse } from '@varbel/protocol';
import type { SecureStorage } from '../platform/secureStorage/secureStorage.types';

const key = 'varbel.session';
const unrevokedKey = 'varbel.unrevoked';

/** A token of an ended session that its server could not be told about yet, and that server's address. */
export interface UnrevokedToken {
  token: string;
  /** Absent in what was stored before the address could change: the address the app then always used. */
  server?: string;
}

/** The remembered sign-in (token and user), kept across restarts. Unreadable stored data counts as nobody. */
export interface SessionStore {
  read(): SessionResponse | null;
  save(session: SessionResponse): void;
  forget(): void;
  /** Tokens of ended sessions that the server could not be told about yet. */
  unrevoked(): UnrevokedToken[];
  setUnrevoked(tokens: readonly UnrevokedToken[]): void;
}

export function sessionStore(storage: SecureStorage): SessionStore {
  return {
    read() {
      const stored = storage.getItem(key);
      if (!stored) return null;
      try {
        const parsed = sessionResponseSchema.safeParse(JSON.parse(stored));
        return parsed.success ? parsed.data : null;
      } catch {
        return null;
      }
    },
    save: (session) => storage.setItem(key, JSON.stringify(session)),
    forget: () => storage.removeItem(key),
    unrevoked() {
      try {
        const parsed: unknown = JSON.parse(storage.getItem(unrevokedKey) ?? '[]');
        return Array.isArray(parsed) ? parsed.flatMap(unrevokedToken) : [];
      } catch {
        return [];
      }
    },
    setUnrevoked(tokens) {
      if (tokens.length === 0) storage.removeItem(unrevokedKey);
      else storage.setItem(unrevokedKey, JSON.stringify(tokens));
    },
  };
}

/** A stored entry of the unrevoked tokens: a bare token (as stored before) or a token with its server. */
function unrevokedToken(entry: unknown): UnrevokedToken[] {
  if (typeof entry === 'string') return [{ token: entry }];
  if (typeof entry !== 'object' || entry === null) return [];
  const { token, server } = entry as Record<string, unknown>;
  if (typeof token !== 'string') return [];
  return [typeof server === 'string' ? { token, server } : { token }];
}
