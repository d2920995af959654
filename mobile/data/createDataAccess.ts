import type { SessionResponse, User } from '@varbel/protocol';
import { plainCopyOf } from '../platform/objectdb/plainCopy';
import {
  ObservableValue,
  sameStatus,
  settledStatus,
  type Observable,
  type SyncStatus,
} from '../platform/sync/syncStatus';
import type { AccountClient } from './accountClient';
import type { Database } from './records';
import { AccountError } from './AccountError';
import type { ServerChoice } from './serverChoice';
import type { SessionStore, UnrevokedToken } from './sessionStore';
import type { SignOutNotices } from '../platform/tabs/signOutNotices';

/** Both databases of one signed-in user, loaded from local persistence and synchronising. */
export interface OpenedRealms {
  userRealm: Database;
  publicRealm: Database;
  /** Pushes the user database's unsent writes now; rejects when they could not all be sent. */
  pushPending(): Promise<void>;
  /** Resolves once the writes made here are stored, here or by the tab that synchronises the databases. */
  whenHandedOver?(): Promise<void>;
  /** Pulls both databases up to what the server holds now; rejects on a failure. */
  pullChanges?(): Promise<void>;
  /** How their synchronisation stands; absent where they do not synchronise. */
  status?: Observable<SyncStatus>;
  /** Stops synchronising and closes both. */
  close(): void | Promise<void>;
}

/** What the synchronisation of a session's databases reports. */
export interface RealmEvents {
  /** The server refused the session's token (revoked on another device, or the account's sessions cleared). */
  unauthorized(): void;
}

export type RealmOpener = (session: SessionResponse, events: RealmEvents) => Promise<OpenedRealms>;

export type RealmsCallback = (userRealm: Database, publicRealm: Database) => void;

export interface ImmutableRealmOptions<S = unknown, F = unknown, E = unknown> {
  copy?: (value: unknown) => unknown;
  success?: S;
  fail?: F;
  errorHandler?: (error: unknown) => E;
}

export interface ImmutableSuccess<S = unknown> {
  status: S | true;
  data: unknown;
}

export interface ImmutableFailure<F = unknown, E = unknown> {
  status: F | false;
  error: E;
}

export interface DataAccessDependencies {
  sessions: SessionStore;
  accounts: AccountClient;
  openRealms: RealmOpener;
  /** The server that `accounts` and `openRealms` reach: they read its address when they connect. */
  server: ServerChoice;
  alert: (message: string) => void;
  /** The other tabs of this browser, signed in as one user: a sign-out in one signs out all. */
  otherTabs?: SignOutNotices;
}

export interface DataAccess {
  withRealms(callback?: RealmsCallback | null): void;
  ImmutableRealm<S = unknown, F = unknown, E = unknown>(
    query: (userRealm: Database) => unknown,
    options?: ImmutableRealmOptions<S, F, E>,
  ): Promise<ImmutableSuccess<S>>;
  isLogged(): User | null;
  loginWithPassword(email: string, password: string): Promise<User>;
  registerWithPassword(email: string, password: string): Promise<User>;
  /**
   * Signs out on the device at once; then pushes the unsent writes (for at most `logoutPushMs`), closes the databases
   * and revokes the token at the server, which the result waits for. What was not sent stays in that user's local
   * database and goes out at their next sign-in on this device.
   */
  logout(): Promise<void>;
  initRealm(user: User): Promise<void>;
  /** The signed-in user's token, for the sync endpoints. */
  token(): string | null;
  /** True once the server refused the session, until the next sign-in, registration or logout. */
  sessionExpired(): boolean;
  /** Called after the server refused the session and the user was signed out on the device. */
  onSessionExpired(listener: () => void): () => void;
  /** Called after the user signed out in another tab, and so here too. */
  onSignedOutElsewhere(listener: () => void): () => void;
  /** How the synchronisation of the held databases stands: settled while none are held. */
  syncStatus: Observable<SyncStatus>;
  /** The synchronisation server's address, which the user may change on a phone before signing in. */
  server: ServerChoice;
}

/** How long a logout waits for the unsent writes to reach the server. */
export const logoutPushMs = 5_000;

/** How long a sign-in waits for what the server holds to arrive before the first screen shows. */
export const signInPullMs = 10_000;

/** Resolves when `promise` settles or after `ms`, whichever is first; never rejects. */
function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    promise
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/**
 * The one way to the user's data and account: holds the signed-in user's two databases and hands them out.
 * Everything runs on the one UI thread; pending results are promises.
 */
export function createDataAccess({
  sessions,
  accounts,
  openRealms,
  server,
  alert,
  otherTabs,
}: DataAccessDependencies): DataAccess {
  let session = sessions.read();
  let held: OpenedRealms | null = null;
  let opening: Opening | null = null;
  let expired = false;
  /** The databases of a user who signed out, still sending their writes: the same ones open only after. */
  let closing: Promise<void> | null = null;
  const expiryListeners = new Set<() => void>();
  const elsewhereListeners = new Set<() => void>();
  const syncStatus = new ObservableValue<SyncStatus>(settledStatus, sameStatus);
  let unfollowStatus = () => {};

  /** Shows the status of the databases held now. */
  function followStatus(realms: OpenedRealms | null) {
    unfollowStatus();
    const source = realms?.status;
    syncStatus.set(source?.get() ?? settledStatus);
    unfollowStatus = source?.subscribe(() => syncStatus.set(source.get())) ?? (() => {});
  }

  interface Opening {
    session: SessionResponse;
    realms: Promise<OpenedRealms | null>;
    loaded?: OpenedRealms;
    failure?: { error: unknown };
  }

  function startOpening(forSession: SessionResponse): Opening {
    const events: RealmEvents = { unauthorized: () => refused(forSession) };
    const open = () => openRealms(forSession, events);
    const entry: Opening = {
      session: forSession,
      realms: (closing ? closing.then(open) : open()).then(
        (realms) => {
          if (opening !== entry) {
            void realms.close();
            return null;
          }
          entry.loaded = realms;
          return realms;
        },
        (error: unknown) => {
          console.error(error);
          entry.failure = { error };
          // Not kept, so the next call tries again.
          if (opening === entry) opening = null;
          return null;
        },
      ),
    };
    return entry;
  }

  function hold(realms: OpenedRealms | null) {
    const previous = held;
    held = realms;
    if (previous === realms) return;
    followStatus(realms);
    void previous?.close();
  }

  /**
   * Forgets the signed-in user and the databases on this device; returns what was held (or loaded to be held).
   * `remembered` is kept when another tab, which ended the session, has forgotten it already.
   */
  function forget({ keepRemembered = false } = {}): { ending: SessionResponse | null; realms: OpenedRealms | null } {
    const ending = session;
    const realms = held ?? opening?.loaded ?? null;
    session = null;
    opening = null;
    held = null;
    followStatus(null);
    if (!keepRemembered) sessions.forget();
    return { ending, realms };
  }

  function notify(listeners: Set<() => void>) {
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }

  /** The server refused the token: signed out here; the local databases and their unsent writes stay. */
  function refused(forSession: SessionResponse, { toldByAnotherTab = false } = {}) {
    if (session !== forSession) return;
    console.error(`the server refused the session of ${forSession.user.email}: signed out on this device`);
    const { realms } = forget({ keepRemembered: toldByAnotherTab });
    void realms?.close();
    expired = true;
    if (!toldByAnotherTab) otherTabs?.tell({ userId: forSession.user.id, expired: true });
    notify(expiryListeners);
  }

  /** Whether the server revoked the token (or refuses it already); a failed request is tried once more. */
  async function revokedAtServer(token: string): Promise<boolean> {
    for (let attempt = 1; ; attempt++) {
      try {
        await accounts.logout(token);
        return true;
      } catch (error) {
        if (error instanceof AccountError && error.status === 401) return true;
        if (attempt === 2) {
          console.error('the sign-out could not reach the server; the token is revoked at the next start', error);
          return false;
        }
      }
    }
  }

  const setUnrevoked = (update: (tokens: UnrevokedToken[]) => UnrevokedToken[]) => {
    const byToken = new Map(update(sessions.unrevoked()).map((entry) => [entry.token, entry]));
    sessions.setUnrevoked([...byToken.values()]);
  };

  /**
   * Revokes a token at its server; one that cannot be revoked now is kept and tried again at the next start. A token
   * is only ever sent to the server that issued it: after the address changed, it waits until the address is its
   * server's again, so no other server learns it.
   */
  async function revoke(token: string, issuer = server.address()): Promise<void> {
    if (issuer === server.address() && (await revokedAtServer(token)))
      setUnrevoked((tokens) => tokens.filter((each) => each.token !== token));
    else setUnrevoked((tokens) => [...tokens, { token, server: issuer }]);
  }

  const revokeLeftovers = () => {
    for (const { token, server: issuer } of sessions.unrevoked()) void revoke(token, issuer);
  };
  revokeLeftovers();

  function logout({ toldByAnotherTab = false } = {}): Promise<void> {
    const { ending, realms } = forget({ keepRemembered: toldByAnotherTab });
    expired = false;
    if (ending && !toldByAnotherTab) {
      // The other tabs sign out once they hold this tab's writes, so that the one sending them sends these too.
      const handedOver = realms?.whenHandedOver?.() ?? Promise.resolve();
      void settledWithin(handedOver, logoutPushMs).then(() =>
        otherTabs?.tell({ userId: ending.user.id, expired: false }),
      );
    }
    const sent = realms
      ? settledWithin(realms.pushPending(), logoutPushMs).then(() => realms.close())
      : Promise.resolve();
    const done = sent.catch((error: unknown) => console.error(error));
    closing = done;
    void done.then(() => {
      if (closing === done) closing = null;
    });
    return done.then(() => (ending ? revoke(ending.token) : undefined));
  }

  /** Opens the session's databases and holds them; rejects when they cannot be opened, never settles if replaced. */
  function openFor(forSession: SessionResponse): Promise<void> {
    if (!opening || opening.session !== forSession) opening = startOpening(forSession);
    const entry = opening;
    return new Promise((resolve, reject) => {
      // Loaded already (the remembered user's databases load as the app starts): held at once.
      if (entry.loaded) {
        hold(entry.loaded);
        resolve();
        return;
      }
      entry.realms.then((realms) => {
        if (entry.failure) return reject(entry.failure.error);
        if (!realms || opening !== entry) return;
        hold(realms);
        resolve();
      });
    });
  }

  function initRealm(user: User): Promise<void> {
    if (!session || session.user.id !== user.id) {
      console.error(new Error(`${user.email} is not signed in`));
      return new Promise(() => {});
    }
    // A database that cannot be opened is in the console log already; whoever waits for it waits on.
    return openFor(session).catch(() => new Promise<void>(() => {}));
  }

  otherTabs?.listen(({ userId, expired: refusedThere }) => {
    if (!session || session.user.id !== userId) return;
    if (refusedThere) return refused(session, { toldByAnotherTab: true });
    void logout({ toldByAnotherTab: true });
    notify(elsewhereListeners);
  });

  // The remembered user's local copies start loading with the app, so that the first screen finds them ready.
  if (session) opening = startOpening(session);

  function withRealms(callback?: RealmsCallback | null): void {
    if (!callback) {
      alert('callback is null');
      return;
    }
    if (held) {
      callback(held.userRealm, held.publicRealm);
      return;
    }
    if (session) {
      initRealm(session.user).then(() => {
        if (!held) return console.log('disconnected realm');
        try {
          callback(held.userRealm, held.publicRealm);
        } catch (error) {
          console.error(error);
        }
      });
      return;
    }
    console.log('disconnected realm');
  }

  function ImmutableRealm<S, F, E>(
    query: (userRealm: Database) => unknown,
    { copy = plainCopyOf, success, fail, errorHandler }: ImmutableRealmOptions<S, F, E> = {},
  ): Promise<ImmutableSuccess<S>> {
    return new Promise((resolve, reject) => {
      withRealms((userRealm) => {
        try {
          const value = query(userRealm) || 'Return is null';
          const copied = copy(value);
          const data =
            typeof value === 'object' && typeof copied === 'object' && copied !== null ? Object.values(copied) : copied;
          resolve({ status: success || true, data });
        } catch (error) {
          console.error(error);
          const failure: ImmutableFailure<F, unknown> = {
            status: fail === undefined ? false : fail,
            error: errorHandler ? errorHandler(error) : error,
          };
          reject(failure);
        }
      });
    });
  }

  function signIn(request: (email: string, password: string) => Promise<SessionResponse>) {
    return (email: string, password: string): Promise<User> =>
      new Promise((resolve, reject) => {
        if (session) void logout();
        request(email, password).then((answer) => {
          // Another sign-in finished in the meantime: this one replaces it, and its token is revoked.
          if (session) void logout();
          session = answer;
          expired = false;
          // Remembered only once its databases are open, so a failed opening leaves nobody signed in.
          openFor(answer).then(
            () => {
              if (session === answer) sessions.save(answer);
              // The server answers again: the tokens it could not be told about before go now.
              revokeLeftovers();
              // On a new device the history and the active program arrive before the home page reads them.
              const pulled = held?.pullChanges?.() ?? Promise.resolve();
              void settledWithin(pulled, signInPullMs).then(() => resolve(answer.user));
            },
            (error: unknown) => {
              if (session === answer) forget();
              void revoke(answer.token);
              reject(error);
            },
          );
        }, reject);
      });
  }

  return {
    withRealms,
    ImmutableRealm,
    isLogged: () => session?.user ?? null,
    loginWithPassword: signIn(accounts.login),
    registerWithPassword: signIn(accounts.register),
    logout: () => logout(),
    initRealm,
    token: () => session?.token ?? null,
    sessionExpired: () => expired,
    onSessionExpired(listener) {
      expiryListeners.add(listener);
      return () => expiryListeners.delete(listener);
    },
    onSignedOutElsewhere(listener) {
      elsewhereListeners.add(listener);
      return () => elsewhereListeners.delete(listener);
    },
    syncStatus: { get: syncStatus.get, subscribe: syncStatus.subscribe },
    server,
  };
}
