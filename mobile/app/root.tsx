import { Provider } from 'react-redux';

import { store } from '../store/store';
import { AppRoot } from './AppRoot';

/** The registered root component: makes the store available and shows the application. */
export function root() {
  return (
    <Provider store={store}>
      <AppRoot />
    </Provider>
  );
}
