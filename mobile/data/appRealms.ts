import { openLocalStore } from '../platform/objectdb/openLocalStore';
import { tabPlatform } from '../platform/tabs/tabPlatform';
import type { RealmOpener } from './createDataAccess';
import { realmOpener } from './realmOpener';

/**
 * The app's way to a user's databases: the device's local stores, shared with the browser's other tabs, synchronising
 * with the server at `baseUrl`.
 */
export const appRealmOpener = (baseUrl: () => string): RealmOpener =>
  realmOpener({ baseUrl, openLocalStore, tabs: tabPlatform });
