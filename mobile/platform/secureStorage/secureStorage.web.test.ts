/**
 * @jest-environment jsdom
 */
import { secureStorage } from './secureStorage.web';

it('keeps a value in the page’s local storage until it is removed', () => {
  secureStorage.setItem('varbel.session', '{"token":"t"}');
  // Looks past the adapter: the value lies in the page's storage under the same key, with no
  // prefix.
  expect(window.localStorage.getItem('varbel.session')).toBe('{"token":"t"}');
  expect(secureStorage.getItem('varbel.session')).toBe('{"token":"t"}');
  secureStorage.removeItem('varbel.session');
  expect(secureStorage.getItem('varbel.session')).toBeNull();
});

it('remembers nothing, and does not fail, where the browser blocks local storage', () => {
  // The spy goes on the prototype, where the methods live; assigning to `localStorage.getItem`
  // itself would store an item instead.
  const blocked = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
    throw new DOMException('blocked', 'SecurityError');
  });
  expect(secureStorage.getItem('varbel.session')).toBeNull();
  blocked.mockRestore();
});
