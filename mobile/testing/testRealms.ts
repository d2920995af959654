import { CATALOGUE_PATH, type RecordTypeName, type SessionResponse, type WireFields } from '@varbel/protocol';

import type { AccountClient } from '../data/accountClient';
import { AccountError } from '../data/AccountError';
import { createDataAccess, type DataAccess, type RealmOpener } from '../data/createDataAccess';
import { sessionStore } from '../data/sessionStore';
import { openObjectDatabase } from '../platform/objectdb/openObjectDatabase';
import { openUserDatabase } from '../platform/objectdb/testing/fixtures';
import type { ObjectDatabase } from '../platform/objectdb/types';
import { memorySecureStorage } from '../platform/secureStorage/memorySecureStorage';
import { storedServerAddress } from '../platform/serverAddress/storedServerAddress';
import { serverChoice, type ServerChoice } from '../data/serverChoice';

// Test helpers: the data access as the app makes it, over real in-memory databases, for a test to hand to what it
// draws (see `renderInApp`) or to a store.

export type CatalogueRecords = Partial<Record<RecordTypeName, WireFields[]>>;

/** A catalogue as pulled from the server, holding the given records. */
async function openCatalogue(records: CatalogueRecords = {}): Promise<ObjectDatabase> {
  const catalogue = await openObjectDatabase({ path: CATALOGUE_PATH });
  const changes = Object.entries(records).flatMap(([type, list]) =>
    list!.map((fields) => ({ type: type as RecordTypeName, id: String(fields.id), deleted: false, fields })),
  );
  await catalogue.applyPulled(changes, '1:1');
  return catalogue;
}

export const testUser: SessionResponse = { token: 'test-token', user: { id: 'u-test', email: 'ann@example.com' } };

/** An account service that refuses every sign-in and registration and takes every sign-out. */
const refusingAccounts: AccountClient = {
  login: async () => {
    throw new AccountError('invalid_credentials', 'refused by the test', 401);
  },
  register: async () => {
    throw new AccountError('email_taken', 'refused by the test', 409);
  },
  logout: async () => {},
};

/** Opens fresh, empty databases for whoever signs in. */
const freshRealms: RealmOpener = async () => ({
  userRealm: await openUserDatabase(),
  publicRealm: await openCatalogue(),
  pushPending: async () => {},
  close: () => {},
});

export interface TestDataAccessOptions {
  /** Someone remembered from an earlier run: signed in from the start. */
  signedIn?: SessionResponse;
  accounts?: AccountClient;
  /** How a signed-in user's databases open; by default fresh and empty ones. */
  openRealms?: RealmOpener;
  /** The server chosen on the device; by default a changeable address where nothing answers. */
  server?: ServerChoice;
}

/** A data access over in-memory databases and a memory for the session. */
export function testDataAccess({
  signedIn,
  accounts = refusingAccounts,
  openRealms = freshRealms,
  server,
}: TestDataAccessOptions = {}): DataAccess {
  const storage = memorySecureStorage();
  const sessions = sessionStore(storage);
  if (signedIn) sessions.save(signedIn);
  return createDataAccess({
    sessions,
    accounts,
    openRealms,
    server: server ?? serverChoice(storedServerAddress(storage, 'http://127.0.0.1:9')),
    alert: () => {},
  });
}

export interface TestRealms {
  userRealm: ObjectDatabase;
  publicRealm: ObjectDatabase;
  /** The data access that holds them as the signed-in user's databases. */
  access: DataAccess;
}

/** Opens these two databases for whoever signs in. */
export function openedRealms(userRealm: ObjectDatabase, publicRealm: ObjectDatabase): RealmOpener {
  return async () => ({ userRealm, publicRealm, pushPending: async () => {}, close: () => {} });
}

/** A data access of a user remembered from an earlier run, once it holds these two databases as that user's. */
export async function signedInOver(userRealm: ObjectDatabase, publicRealm: ObjectDatabase): Promise<DataAccess> {
  const access = testDataAccess({ signedIn: testUser, openRealms: openedRealms(userRealm, publicRealm) });
  await new Promise<void>((resolve) => access.withRealms(() => resolve()));
  return access;
}

/** A fresh user database and the given catalogue, open as the signed-in user's. */
export async function signedInWith(records: CatalogueRecords = {}): Promise<TestRealms> {
  const userRealm = await openUserDatabase();
  const publicRealm = await openCatalogue(records);
  return { userRealm, publicRealm, access: await signedInOver(userRealm, publicRealm) };
}

export const exercise = (id: string, name: string, type = 'SHOULDERS', extra: WireFields = {}): WireFields => ({
  id,
  name,
  type,
  isPublic: true,
  ...extra,
});
