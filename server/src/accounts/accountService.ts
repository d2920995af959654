import { randomUUID } from 'node:crypto';
import type { SessionResponse, User } from '@varbel/protocol';
import { HttpError } from '../http/errors';
import type { Storage } from '../storage/Storage';
import { cleanEmail, emailKey, isEmailAddress } from './emailAddress';
import { failureDelayMs, loginThrottle } from './loginThrottle';
import { hashPassword, verifyPassword } from './passwords';
import { hashToken, newToken } from './tokens';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface AccountServiceOptions {
  now?: () => number;
}

export function accountService(storage: Storage, options: AccountServiceOptions = {}) {
  const now = options.now ?? Date.now;
  // Unknown addresses cost as much as known ones, so the answer's timing says nothing about who is registered.
  const unknownUserHash = hashPassword('not a password of anyone');

  async function openSession(user: User): Promise<SessionResponse> {
    const token = newToken();
    await storage.insertSession(hashToken(token), user.id, now());
    return { token, user };
  }

  return {
    async register(email: string, password: string): Promise<SessionResponse> {
      const address = cleanEmail(email);
      if (!isEmailAddress(address)) throw new HttpError(400, 'invalid_email', 'This is not an e-mail address');
      if (password.length === 0) throw new HttpError(400, 'invalid_password', 'The password must not be empty');
      const user = { id: randomUUID(), email: address };
      const created = await storage.insertUser(
        { ...user, emailKey: emailKey(address), passwordHash: await hashPassword(password) },
        now(),
      );
      if (!created) throw new HttpError(409, 'email_taken', 'This address is already registered');
      return openSession(user);
    },

    async login(email: string, password: string): Promise<SessionResponse> {
      // No account has an address that registration refuses; such text is not even looked up.
      if (!isEmailAddress(cleanEmail(email))) {
        throw new HttpError(401, 'invalid_credentials', 'Wrong e-mail address or password');
      }
      const key = emailKey(email);
      const attempts = await storage.countLoginAttempt(key, now(), loginThrottle.windowMs);
      if (attempts.lockedUntil > now()) {
        throw new HttpError(429, 'too_many_attempts', 'Too many failed logins for this address; try again later');
      }
      const row = await storage.userByEmailKey(key);
      const matches = await verifyPassword(password, row?.passwordHash ?? (await unknownUserHash));
      if (row && matches) {
        await storage.clearLoginAttempts(key);
        return openSession({ id: row.id, email: row.email });
      }
      if (attempts.failures >= loginThrottle.lockAfterFailures) {
        await storage.lockLogin(key, now() + loginThrottle.lockMs);
      }
      await wait(failureDelayMs(attempts.failures));
      throw new HttpError(401, 'invalid_credentials', 'Wrong e-mail address or password');
    },

    async logout(token: string): Promise<void> {
      await storage.deleteSession(hashToken(token));
    },

    async userOfToken(token: string): Promise<User | null> {
      return storage.sessionUser(hashToken(token));
    },
  };
}

export type AccountService = ReturnType<typeof accountService>;
