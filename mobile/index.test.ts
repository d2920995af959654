/* eslint-disable @typescript-eslint/no-require-imports -- the entry loads inside the test, once the globals are a phone's */
import { randomBytes } from 'node:crypto';

const uuidPattern = (version: number) =>
  new RegExp(`^[0-9a-f]{8}-[0-9a-f]{4}-${version}[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$`);

type PhoneGlobals = { crypto?: unknown; nativeCallSyncHook?: () => void };

describe('the entry on a phone, which has no crypto global', () => {
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!;
  beforeEach(() => {
    delete (globalThis as PhoneGlobals).crypto;
    // Present on a phone; without it the random source takes this for a remote debugger and falls back to Math.random.
    (globalThis as PhoneGlobals).nativeCallSyncHook = () => {};
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', crypto);
    delete (globalThis as PhoneGlobals).nativeCallSyncHook;
  });

  it('installs the native random source, so ids and a new local database can be made', async () => {
    // The phone's native random module, which cannot run here.
    const getRandomBase64 = jest.fn((bytes: number) => randomBytes(bytes).toString('base64'));
    let made: { v1: string; v4: string; clientId: Promise<string> } | undefined;
    jest.isolateModules(() => {
      require('react-native').NativeModules.RNGetRandomValues = { getRandomBase64 };
      require('./index');
      const { v1, v4 } = require('uuid') as typeof import('uuid');
      const { openUserDatabase } = require('./platform/objectdb/testing/fixtures');
      made = { v1: v1(), v4: v4(), clientId: openUserDatabase().then((db: { clientId: string }) => db.clientId) };
    });
    expect(made!.v1).toMatch(uuidPattern(1));
    expect(made!.v4).toMatch(uuidPattern(4));
    expect(await made!.clientId).toMatch(uuidPattern(4));
    expect(getRandomBase64).toHaveBeenCalled();
  });
});
