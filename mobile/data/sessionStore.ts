import { sessionResponseSchema, type SessionResponse } from '@varbel/protocol';
import type { SecureStorage } from '../platform/secureStorage/secureStorage.types';

const key = 'varbel.session';
const unrevokedKey = 'varbel.unrevoked';

/** The remembered sign-in (token and user), kept across restarts. Unreadable stored data counts as nobody. */
export interface SessionStore {
  read(): SessionResponse | null;
  save(session: SessionResponse): void;
  forget(): void;
  /** Tokens of ended sessions that the server could not be told about yet. */
  unrevoked(): string[];
  setUnrevoked(tokens: readonly string[]): void;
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
        return Array.isArray(parsed) ? parsed.filter((token): token is string => typeof token === 'string') : [];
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
