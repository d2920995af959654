import { Provider } from 'react-redux';

import { appDataAccess } from '../data/appDataAccess';
import { DataAccessProvider } from '../data/DataAccessProvider';
import { createAppStore } from '../store/store';
import { AppRoot } from './AppRoot';

/** The application's one store, made when this module is first loaded. */
const store = createAppStore(appDataAccess);

/** The registered root component: hands out the data access and the store, and shows the application. */
export function root() {
  return (
    <DataAccessProvider value={appDataAccess}>
      <Provider store={store}>
        <AppRoot />
      </Provider>
    </DataAccessProvider>
  );
}
