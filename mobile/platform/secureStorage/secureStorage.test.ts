/*
 * Runs the phone's secure storage over a keystore object held in memory, so the tests can look at
 * what was written as well as at what reads back. The keystore is shared by both tests and is not
 * emptied between them.
 */
import type { KeystoreItems } from '../../phoneHost/nativeLayer/expoSecureStoreModule';
import { secureStorage } from './secureStorage';

// expo-secure-store's native module as the phone has it, over a keystore held here.
jest.mock('../../../node_modules/expo-secure-store/build/ExpoSecureStore', () => {
  // Jest lifts this mock above the imports, so the factory requires the fake module itself.
  const { expoSecureStoreModule } = jest.requireActual('../../phoneHost/nativeLayer/expoSecureStoreModule');
  const keystore = {};
  // Exported beside the module so that `requireMock` below hands the tests the same object.
  return { __esModule: true, default: expoSecureStoreModule(keystore), keystore };
});
const { keystore } = jest.requireMock<{ keystore: KeystoreItems }>(
  '../../../node_modules/expo-secure-store/build/ExpoSecureStore',
);

it('keeps a value in the keystore, where the next start of the app reads it', () => {
  secureStorage.setItem('varbel.session', '{"token":"t"}');
  expect(keystore['varbel.session']).toBe('{"token":"t"}');
  expect(secureStorage.getItem('varbel.session')).toBe('{"token":"t"}');
});

it('overwrites a removed value at once, so the secret is gone and nothing reads as remembered', () => {
  secureStorage.setItem('varbel.session', '{"token":"t"}');
  secureStorage.removeItem('varbel.session');
  // Removal leaves the key in place with its value overwritten, so reading has to turn what is
  // left into null.
  expect(keystore['varbel.session']).toBe('');
  expect(secureStorage.getItem('varbel.session')).toBeNull();
  expect(secureStorage.getItem('never.stored')).toBeNull();
});
