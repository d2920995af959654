import { openLocalStore } from '../platform/objectdb/openLocalStore';
import { showAlert } from '../platform/dialogs/dialogs';
import { secureStorage } from '../platform/secureStorage/secureStorage';
import { serverAddress } from '../platform/serverAddress/serverAddress';
import { signOutNotices } from '../platform/tabs/signOutNotices';
import { tabPlatform } from '../platform/tabs/tabPlatform';
import { accountClient } from './accountClient';
import { createDataAccess } from './createDataAccess';
import { realmOpener } from './realmOpener';
import { sessionStore } from './sessionStore';

/**
 * The app's one data access: the remembered user, the account service and both databases of the signed-in user.
 * Made here for the root, which hands it to the screens and the store; nothing else imports it.
 */
export const appDataAccess = createDataAccess({
  sessions: sessionStore(secureStorage),
  accounts: accountClient(serverAddress()),
  openRealms: realmOpener({ baseUrl: serverAddress(), openLocalStore, tabs: tabPlatform }),
  alert: showAlert,
  otherTabs: signOutNotices(tabPlatform),
});
