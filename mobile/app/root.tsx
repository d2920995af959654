import { Provider } from 'react-redux';

import { AppRoot } from './AppRoot';
import { store } from '../store/store';

/** The registered root component: makes the store available and shows the application. */
export function root() {
  return (
    <Provider store={store}>
      <AppRoot />
    </Provider>
  );
}
