import { BackHandler } from 'react-native';

import type { BackButton } from './backButton.types';
import { createBackHandlerStack } from './backHandlerStack';

const stack = createBackHandlerStack();
let listening = false;

export const backButton: BackButton = {
  install(handler) {
    if (!listening) {
      listening = true;
      // When no handler consumes the press, returning false lets the system close the application.
      BackHandler.addEventListener('hardwareBackPress', () => stack.handle());
    }
    return stack.add(handler);
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
