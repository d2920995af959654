import type { Database } from './records';

// The user's settings: one `Settings` record per key, so that they follow the user to every device.

/** The stored value of the setting, if there is one. */
export function settingValue(userRealm: Database, key: string): string | undefined {
  return userRealm.objectForPrimaryKey('Settings', key)?.value;
}

/** Stores the setting's value in one write, replacing what the key held. */
export function saveSetting(userRealm: Database, key: string, value: string): void {
  userRealm.write(() => userRealm.create('Settings', { key, value }));
}
