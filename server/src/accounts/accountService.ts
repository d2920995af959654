import { randomUUID } from 'node:crypto';
import {
  isEmailAddress,
  isLongEnoughPassword,
  registrationRefusals,
  type SessionResponse,
  type User,
} from '@varbel/protocol';
import { DomainError } from '../domainErrors';
import type { AccountStorage } from '../storage/AccountStorage';
import { attemptCounter, type AdmissionRule, type Decision } from './attemptCounter';
import { cleanEmail, earlierEmailKey, emailKey } from './emailAddress';
import { failureDelayMs, loginThrottle, signupWindowMs } from './loginThrottle';
import { needsRehash, type PasswordHasher } from './passwords';
import { hashToken, newToken } from './tokens';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface AccountServiceOptions {
  hasher: PasswordHasher;
  /** How many accounts one client address may make within an hour. */
  signupsPerHour: number;
  now?: () => number;
}

/** A session that goes unused this long ends; each use moves its end further out. */
export const sessionLifetimeMs = 180 * 24 * 60 * 60_000;
// A session's last use is stored at most this often, so not every request writes.
const sessionTouchMs = 60 * 60_000;

// A limit lifts one window after the count was last touched, which is now at the latest: the window is the longest
// wait the answer may name.
const tooManyFailures = () =>
  new DomainError(
    'too_many_attempts',
    'Too many failed attempts from here; try again in a quarter of an hour',
    loginThrottle.windowMs,
  );
const tooManySignups = () =>
  new DomainError('too_many_signups', 'Too many accounts were made from here; try again in an hour', signupWindowMs);
const wrongCredentials = () => new DomainError('invalid_credentials', 'Wrong e-mail address or password');
const refusedForNow = (error: unknown) =>
  error instanceof DomainError && (error.code === 'too_many_attempts' || error.code === 'too_many_signups');

export function accountService(storage: AccountStorage, options: AccountServiceOptions) {
  const now = options.now ?? Date.now;
  const { hasher, signupsPerHour } = options;
  const attempts = attemptCounter(storage, now);
  // Unknown addresses cost as much as known ones, so the answer's timing says nothing about who is registered.
  const unknownUserHash = hasher.hash('not a password of anyone', 'server');
  const failuresSince = () => now() - loginThrottle.windowMs;

  async function openSession(user: User): Promise<SessionResponse> {
    const token = newToken();
    await storage.insertSession(hashToken(token), user.id, now());
    return { token, user };
  }

  /** Refuses at once, counting nothing, a client address that has failed too often lately. */
  async function refuseFailedClient(subject: string): Promise<void> {
    if ((await attempts.settledCount(subject, failuresSince())) >= loginThrottle.clientAddressFailures) {
      throw tooManyFailures();
    }
  }

  /** A limit reached only through attempts still being checked here waits for them; a limit reached refuses. */
  const upTo = (limit: number, since: number, refused: () => Error): AdmissionRule<undefined> => ({
    since,
    decide: ({ count, settled }) => (settled >= limit ? 'refuse' : count <= limit ? 'admit' : 'wait'),
    refused,
  });

  /**
   * An e-mail address that has failed often is refused to client addresses that have failed too and only slowed
   * down for others, so that its owner still signs in from elsewhere.
   */
  const emailRule = (clientSubject: string): AdmissionRule<boolean> => ({
    since: failuresSince(),
    lookUp: async () => (await attempts.settledCount(clientSubject, failuresSince())) > 0,
    decide: ({ count, settled }, clientFailed): Decision => {
      if (settled >= loginThrottle.addressFailures) return clientFailed ? 'refuse' : 'admit';
      return count <= loginThrottle.addressFailures ? 'admit' : 'wait';
    },
    refused: tooManyFailures,
  });

  /** Runs the check of an admitted attempt: one that fails stays counted, one that passes or is refused does not. */
  async function failuresCounted<T>(subject: string, check: () => Promise<T>): Promise<T> {
    let failed = true;
    try {
      const result = await check();
      failed = false;
      return result;
    } catch (error) {
      if (refusedForNow(error)) failed = false;
      throw error;
    } finally {
      await attempts.settle(subject, failed);
    }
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
      if (!isEmailAddress(address)) throw new DomainError('invalid_email', registrationRefusals.notAnEmailAddress);
      // Older accounts with shorter passwords still sign in: only new ones are held to it.
      if (!isLongEnoughPassword(password))
        throw new DomainError('invalid_password', registrationRefusals.shortPassword);
      const from = bareAddress(clientAddress);
      const client = `client:${from}`;
      await refuseFailedClient(client);
      // A refused registration tells whether an address has an account: it counts as a failed sign-in, and past
      // the limit the answer no longer says.
      const taken = async () => {
        const failures = await storage.countFailure(client, now(), failuresSince());
        return failures > loginThrottle.clientAddressFailures
          ? tooManyFailures()
          : new DomainError('email_taken', 'This address is already registered');
      };
      // An account is counted before its password is hashed, so a flood of sign-ups hashes no more than the limit.
      const signups = `signup:${from}`;
      const since = now() - signupWindowMs;
      // Looked at first without counting, so that a refused flood neither writes nor keeps the hour going.
      if ((await attempts.settledCount(signups, since)) >= signupsPerHour) throw tooManySignups();
      await attempts.admit(signups, upTo(signupsPerHour, since, tooManySignups));
      let made = false;
      try {
        if (await userByEmail(address)) throw await taken();
        const user = { id: randomUUID(), email: address };
        const passwordHash = await hasher.hash(password, from);
        if (!(await storage.insertUser({ ...user, emailKey: emailKey(address), passwordHash }, now()))) {
          throw await taken();
        }
        made = true;
        return await openSession(user);
      } finally {
        await attempts.settle(signups, made);
      }
    },

    async login(email: string, password: string, clientAddress: string): Promise<SessionResponse> {
      const from = bareAddress(clientAddress);
      const client = `client:${from}`;
      await refuseFailedClient(client);
      await attempts.admit(client, upTo(loginThrottle.clientAddressFailures, failuresSince(), tooManyFailures));
      const row = await failuresCounted(client, async () => {
        // No account has an address that registration refuses; such text is not even looked up.
        if (!isEmailAddress(cleanEmail(email))) throw wrongCredentials();
        const subject = `email:${emailKey(email)}`;
        const { settled } = await attempts.admit(subject, emailRule(client));
        return failuresCounted(subject, async () => {
          await wait(failureDelayMs(settled));
          const found = await userByEmail(email);
          const matches = await hasher.verify(password, found?.passwordHash ?? (await unknownUserHash), from);
          if (!found || !matches) throw wrongCredentials();
          await storage.clearFailures(subject);
          return found;
        });
      });
      if (needsRehash(row.passwordHash)) await storage.setPasswordHash(row.id, await hasher.hash(password, from));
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

    /** Forgets sessions that have ended and counts that no longer count (the longest window is the sign-ups'). */
    prune(): Promise<void> {
      return storage.prune({
        sessionsUsedBefore: now() - sessionLifetimeMs,
        failuresBefore: now() - Math.max(loginThrottle.windowMs, signupWindowMs),
      });
    },
  };
}

/** The client address as counted: an IPv4 address the same whether it came over IPv4 or IPv6. */
function bareAddress(clientAddress: string): string {
  return clientAddress.replace(/^::ffff:/, '');
}

export type AccountService = ReturnType<typeof accountService>;
