/*
 * Pins down how typed and built-in addresses take the form the app uses. The first two tables
 * cover `parseServerAddress`, which normalises the text or answers null; the last covers
 * `builtInServerAddress`, which only trims, drops slashes at the end and falls back.
 */
import { builtInServerAddress, parseServerAddress } from './serverAddressText';

it.each([
  ['a LAN address with its port', '192.168.1.20:9080', 'http://192.168.1.20:9080'],
  ['a full address with a slash at the end', 'http://192.168.1.20:9080/', 'http://192.168.1.20:9080'],
  ['blanks around it', '  http://gym.local:9080  ', 'http://gym.local:9080'],
  ['a public host over HTTPS', 'HTTPS://Sync.Example.COM', 'https://sync.example.com'],
  ['a port with leading zeros', 'http://host:09080', 'http://host:9080'],
  ['an IPv6 address', 'http://[fd00::1]:9080', 'http://[fd00::1]:9080'],
  ['a single-word host', 'server', 'http://server'],
])('reads %s', (_, typed, address) => {
  expect(parseServerAddress(typed)).toBe(address);
});

// 'host:70000' matches the pattern, which allows five digits, and falls to the range check;
// 'host:' already fails the pattern.
it.each([
  ['nothing', ''],
  ['blanks', '   '],
  ['another scheme', 'ftp://host'],
  ['a path', 'http://host:9080/varbel'],
  ['a query', 'http://host?x=1'],
  ['a user name', 'http://ann@host'],
  ['a port out of range', 'host:70000'],
  ['port 0', 'host:0'],
  ['an empty port', 'host:'],
  ['blanks inside', 'my host'],
  ['a host with an empty label', 'host..local'],
  ['a host ending in a hyphen', 'host-'],
  ['a scheme with no host', 'http://'],
])('refuses %s', (_, typed) => {
  expect(parseServerAddress(typed)).toBeNull();
});

it.each([
  ['the address built in', 'http://10.0.0.2:9080/', 'http://10.0.0.2:9080'],
  ['the fallback when built without one', undefined, 'http://localhost:9080'],
  ['the fallback when built with blanks', '  ', 'http://localhost:9080'],
])('starts from %s', (_, configured, address) => {
  expect(builtInServerAddress(configured, 'http://localhost:9080')).toBe(address);
});
