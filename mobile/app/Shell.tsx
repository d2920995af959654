import { DialogHost } from '../platform/dialogs';
import type { NavigationDispatch, NavigationState } from '../platform/navigation';
import { AppNavigator } from './AppNavigator';
import { KitProvider } from './KitProvider';

// The home page is the shell's first screen: in the browser it comes in the shell's bundle.
export { WorkoutsPage } from '../screens/home/WorkoutsPage';

export interface ShellProps {
  state: NavigationState;
  dispatch: NavigationDispatch;
}

/** The signed-in part of the app: the main navigator with its side menu, and the dialogs, inside the kit. */
export function Shell({ state, dispatch }: ShellProps) {
  return (
    <KitProvider>
      <AppNavigator state={state} dispatch={dispatch} />
      <DialogHost />
    </KitProvider>
  );
}
