import { showAlert } from '../platform/dialogs/dialogs';
import { secureStorage } from '../platform/secureStorage/secureStorage';
import { deviceServerAddress } from '../platform/serverAddress/deviceServerAddress';
import { signOutNotices } from '../platform/tabs/signOutNotices';
import { tabPlatform } from '../platform/tabs/tabPlatform';
import { accountClient } from './accountClient';
import { createDataAccess, type RealmOpener } from './createDataAccess';
import { loadAppRealms } from './loadAppRealms';
import { serverChoice } from './serverChoice';
import { sessionStore } from './sessionStore';

const server = serverChoice(deviceServerAddress);

/** The databases' code, loaded with their first opening; one that failed to load is tried again with the next. */
let opener: Promise<RealmOpener> | null = null;
const openRealms: RealmOpener = async (session, events) => {
  opener ??= loadAppRealms().then(
    (loaded) => loaded.appRealmOpener(server.address),
    (error: unknown) => {
      opener = null;
      throw error;
    },
  );
  return (await opener)(session, events);
};

/**
 * The app's one data access: the remembered user, the account service and both databases of the signed-in user.
 * Made here for the root, which hands it to the screens and the store; nothing else imports it.
 */
export const appDataAccess = createDataAccess({
  sessions: sessionStore(secureStorage),
  // Each sign-in and each opening of the databases goes to the address set at that moment.
  accounts: accountClient(server.address),
  openRealms,
  server,
  alert: showAlert,
  otherTabs: signOutNotices(tabPlatform),
});
