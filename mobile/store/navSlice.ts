/*
 * Navigation state comes from the router; when it gives none, the old state stays.
 */
import type { NavigationState } from '../platform/navigation';
import { appRouter } from './routes';

export function navReducer(state: NavigationState | undefined, action: unknown): NavigationState {
  return appRouter.getStateForAction(action, state) ?? state ?? appRouter.initialState;
}
