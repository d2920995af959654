import { openLocalStore } from '../platform/objectdb/openLocalStore';
import { showAlert } from '../platform/dialogs/dialogs';
import { secureStorage } from '../platform/secureStorage/secureStorage';
import { deviceServerAddress } from '../platform/serverAddress/deviceServerAddress';
import { accountClient } from './accountClient';
import { createDataAccess } from './createDataAccess';
import { realmOpener } from './realmOpener';
import { serverChoice } from './serverChoice';
import { sessionStore } from './sessionStore';

const server = serverChoice(deviceServerAddress);

/**
 * The app's one data access: the remembered user, the account service and both databases of the signed-in user.
 * Made here for the root, which hands it to the screens and the store; nothing else imports it.
 */
export const appDataAccess = createDataAccess({
  sessions: sessionStore(secureStorage),
  // Each sign-in and each opening of the databases goes to the address set at that moment.
  accounts: accountClient(server.address),
  openRealms: realmOpener({ baseUrl: server.address, openLocalStore }),
  server,
  alert: showAlert,
});
