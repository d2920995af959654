/*
 * Checks the address setting over storage in memory: a saved address counts at once, and also for
 * a second setting built on the same storage, which plays the next start of the app.
 */
import { memorySecureStorage } from '../secureStorage/memorySecureStorage';
import { storedServerAddress } from './storedServerAddress';

const builtIn = 'http://localhost:9080';

it('uses the address built in until one is kept, and the kept one from the next start on', () => {
  const storage = memorySecureStorage();
  const setting = storedServerAddress(storage, builtIn);
  expect([setting.changeable, setting.current()]).toEqual([true, builtIn]);
  setting.save('http://192.168.1.20:9080');
  expect(setting.current()).toBe('http://192.168.1.20:9080');
  expect(storedServerAddress(storage, builtIn).current()).toBe('http://192.168.1.20:9080');
});

it.each([
  ['no address', 'not an address at all'],
  ['an address with a path', 'http://host/varbel'],
  ['emptied', ''],
])('starts from the address built in when what is kept is %s', (_, kept) => {
  const storage = memorySecureStorage();
  // Written past `save`, under the key the setting reads; with another key the test would pass
  // without checking anything.
  storage.setItem('varbel.serverAddress', kept);
  expect(storedServerAddress(storage, builtIn).current()).toBe(builtIn);
});
