import type { SessionResponse, User } from '@varbel/protocol';
import { plainCopyOf } from '../platform/objectdb/plainCopy';
import type { ObjectDatabase } from '../platform/objectdb/types';
import type { AccountClient } from './accountClient';
import type { SessionStore } from './sessionStore';

/** Both databases of one signed-in user, loaded from local persistence and synchronising. */
export interface OpenedRealms {
  userRealm: ObjectDatabase;
  publicRealm: ObjectDatabase;
  /** Stops synchronising and closes both. */
  close(): void;
}

export type RealmOpener = (session: SessionResponse) => Promise<OpenedRealms>;

export type RealmsCallback = (userRealm: ObjectDatabase, publicRealm: ObjectDatabase) => void;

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
  alert: (message: string) => void;
}

export interface DataAccess {
  withRealms(callback?: RealmsCallback | null): void;
  ImmutableRealm<S = unknown, F = unknown, E = unknown>(
    query: (userRealm: ObjectDatabase) => unknown,
    options?: ImmutableRealmOptions<S, F, E>,
  ): Promise<ImmutableSuccess<S>>;
  isLogged(): User | null;
  loginWithPassword(email: string, password: string): Promise<User>;
  registerWithPassword(email: string, password: string): Promise<User>;
  logout(): void;
  initRealm(user: User): Promise<void>;
  /** The signed-in user's token, for the sync endpoints. */
  token(): string | null;
}

/**
 * The one way to the user's data and account: holds the signed-in user's two databases and hands them out.
 * Everything runs on the one UI thread; pending results are promises.
 */
export function createDataAccess({ sessions, accounts, openRealms, alert }: DataAccessDependencies): DataAccess {
  let session = sessions.read();
  let held: OpenedRealms | null = null;
  let opening: Opening | null = null;

  interface Opening {
    session: SessionResponse;
    realms: Promise<OpenedRealms | null>;
    loaded?: OpenedRealms;
  }

  function startOpening(forSession: SessionResponse): Opening {
    const entry: Opening = {
      session: forSession,
      realms: openRealms(forSession).then(
        (realms) => {
          if (opening !== entry) {
            realms.close();
            return null;
          }
          entry.loaded = realms;
          return realms;
        },
        (error: unknown) => {
          console.error(error);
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
    if (previous !== realms) previous?.close();
  }

  function signOut() {
    const ending = session;
    session = null;
    opening = null;
    sessions.forget();
    hold(null);
    // Forgotten here at once; revoked at the server when it can be reached.
    if (ending) accounts.logout(ending.token).catch((error: unknown) => console.error(error));
  }

  function initRealm(user: User): Promise<void> {
    return new Promise((resolve) => {
      if (!session || session.user.id !== user.id) {
        console.error(new Error(`${user.email} is not signed in`));
        return;
      }
      if (!opening || opening.session !== session) opening = startOpening(session);
      const entry = opening;
      // Loaded already (the remembered user's databases load as the app starts): held at once.
      if (entry.loaded) {
        hold(entry.loaded);
        resolve();
        return;
      }
      entry.realms.then((realms) => {
        if (!realms || opening !== entry) return;
        hold(realms);
        resolve();
      });
    });
  }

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
    query: (userRealm: ObjectDatabase) => unknown,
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
        if (session) signOut();
        request(email, password).then((answer) => {
          // Another sign-in finished in the meantime: this one replaces it, and its token is revoked.
          if (session) signOut();
          session = answer;
          sessions.save(answer);
          initRealm(answer.user).then(() => resolve(answer.user));
        }, reject);
      });
  }

  return {
    withRealms,
    ImmutableRealm,
    isLogged: () => session?.user ?? null,
    loginWithPassword: signIn(accounts.login),
    registerWithPassword: signIn(accounts.register),
    logout: signOut,
    initRealm,
    token: () => session?.token ?? null,
  };
}
