import { randomUUID } from 'node:crypto';
import type { SessionResponse, User } from '@varbel/protocol';
import { DomainError } from '../domainErrors';
import type { AccountStorage } from '../storage/AccountStorage';
import { cleanEmail, earlierEmailKey, emailKey, isEmailAddress } from './emailAddress';
import { failureDelayMs, loginThrottle } from './loginThrottle';
import { hashPassword, needsRehash, verifyPassword } from './passwords';
import { hashToken, newToken } from './tokens';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface AccountServiceOptions {
  now?: () => number;
}

/** A session that goes unused this long ends; each use moves its end further out. */
export const sessionLifetimeMs = 180 * 24 * 60 * 60_000;
// A session's last use is stored at most this often, so not every request writes.
const sessionTouchMs = 60 * 60_000;

export function accountService(storage: AccountStorage, options: AccountServiceOptions = {}) {
  const now = options.now ?? Date.now;
  // Unknown addresses cost as much as known ones, so the answer's timing says nothing about who is registered.
  const unknownUserHash = hashPassword('not a password of anyone');

  async function openSession(user: User): Promise<SessionResponse> {
    const token = newToken();
    await storage.insertSession(hashToken(token), user.id, now());
    return { token, user };
  }

  // Each refused attempt is counted too, so a limit lifts a whole window after the latest attempt; a registration
  // refused before counting lifts sooner, and the window is the latest it may lift.
  const tooMany = () =>
    new DomainError(
      'too_many_attempts',
      'Too many failed attempts from here; try again in a quarter of an hour',
      loginThrottle.windowMs,
    );

  const clientSubject = (clientAddress: string) => `client:${clientAddress.replace(/^::ffff:/, '')}`;

  /** Counts the attempt of a client address as failed until it proves right; refuses it when too many have failed. */
  async function countClientAddress(clientAddress: string): Promise<{ subject: string; earlier: number }> {
    const subject = clientSubject(clientAddress);
    const failures = await storage.countFailure(subject, now(), now() - loginThrottle.windowMs);
    if (failures > loginThrottle.clientAddressFailures) throw tooMany();
    return { subject, earlier: failures - 1 };
  }

  /** Counts the attempt of an e-mail address the same way and waits as long as the address has lately failed. */
  async function countAddress(key: string, clientEarlierFailures: number): Promise<string> {
    const subject = `email:${key}`;
    const earlier = (await storage.countFailure(subject, now(), now() - loginThrottle.windowMs)) - 1;
    if (earlier >= loginThrottle.addressFailures && clientEarlierFailures > 0) throw tooMany();
    await wait(failureDelayMs(earlier));
    return subject;
  }

  /** An account made before addresses were normalised keeps the key it was made with; it is found by that too. */
  async function userByEmail(email: string) {
    const key = emailKey(email);
    const earlier = earlierEmailKey(email);
    return (await storage.userByEmailKey(key)) ?? (earlier === key ? null : await storage.userByEmailKey(earlier));
  }

  async function userOfToken(token: string): Promise<User | null> {
    const tokenHash = hashToken(token);
    const session = await storage.sessionUser(tokenHash);
    if (!session) return null;
    if (session.usedAt < now() - sessionLifetimeMs) {
      await storage.deleteSession(tokenHash);
      return null;
    }
    if (session.usedAt < now() - sessionTouchMs) await storage.touchSession(tokenHash, now());
    return { id: session.id, email: session.email };
  }

  /** The user a token is signed in as; refused when the token is missing, wrong or revoked. */
  async function signedInUser(token: string | null): Promise<User> {
    const user = token ? await userOfToken(token) : null;
    if (!user) throw new DomainError('unauthorized', 'Sign in first: the token is missing, wrong or revoked');
    return user;
  }

  return {
    async register(email: string, password: string, clientAddress: string): Promise<SessionResponse> {
      const address = cleanEmail(email);
      if (!isEmailAddress(address)) throw new DomainError('invalid_email', 'This is not an e-mail address');
      if (password.length === 0) throw new DomainError('invalid_password', 'The password must not be empty');
      const subject = clientSubject(clientAddress);
      const since = now() - loginThrottle.windowMs;
      if ((await storage.failureCount(subject, since)) >= loginThrottle.clientAddressFailures) throw tooMany();
      // A refused registration tells whether an address has an account: it counts as a failed sign-in, and past
      // the limit the answer no longer says. Only refusals count, so many sign-ups from one place at once all pass.
      const taken = async () => {
        const failures = await storage.countFailure(subject, now(), since);
        return failures > loginThrottle.clientAddressFailures
          ? tooMany()
          : new DomainError('email_taken', 'This address is already registered');
      };
      const key = emailKey(address);
      if (await userByEmail(address)) throw await taken();
      const user = { id: randomUUID(), email: address };
      const created = await storage.insertUser(
        { ...user, emailKey: key, passwordHash: await hashPassword(password) },
        now(),
      );
      if (!created) throw await taken();
      return openSession(user);
    },

    async login(email: string, password: string, clientAddress: string): Promise<SessionResponse> {
      const client = await countClientAddress(clientAddress);
      // No account has an address that registration refuses; such text is not even looked up.
      if (!isEmailAddress(cleanEmail(email))) {
        throw new DomainError('invalid_credentials', 'Wrong e-mail address or password');
      }
      const key = emailKey(email);
      const addressSubject = await countAddress(key, client.earlier);
      const row = await userByEmail(email);
      const matches = await verifyPassword(password, row?.passwordHash ?? (await unknownUserHash));
      if (!row || !matches) throw new DomainError('invalid_credentials', 'Wrong e-mail address or password');
      await storage.forgiveFailure(client.subject);
      await storage.clearFailures(addressSubject);
      if (needsRehash(row.passwordHash)) await storage.setPasswordHash(row.id, await hashPassword(password));
      return openSession({ id: row.id, email: row.email });
    },

    /** Ends the session of a token that is signed in. */
    async logout(token: string | null): Promise<void> {
      await signedInUser(token);
      await storage.deleteSession(hashToken(token as string));
    },

    /**
     * Calls `listener` with the key of each session that ends (signed out or expired), in any server process, so
     * what it holds open ends too. `sessionKey` gives a token's key.
     */
    onSessionEnd: (listener: (key: string) => void) => storage.onSessionEnd(listener),
    sessionKey: hashToken,

    userOfToken,

    signedInUser,

    /** Forgets sessions that have ended and failure counts that no longer count. */
    prune(): Promise<void> {
      return storage.prune({
        sessionsUsedBefore: now() - sessionLifetimeMs,
        failuresBefore: now() - loginThrottle.windowMs,
      });
    },
  };
}

export type AccountService = ReturnType<typeof accountService>;
