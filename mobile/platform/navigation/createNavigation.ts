import { back, closeDrawer, navigate, openDrawer } from './navigationActions';
import type { Navigation, NavigationDispatch, NavigationState } from './navigationTypes';

/** The navigation object handed to screens and drawers: the shown route and its parameters, and the actions. */
export function createNavigation(state: NavigationState, dispatch: NavigationDispatch): Navigation {
  const params = state.params[state.routeName] ?? {};
  return {
    state: { routeName: state.routeName, params },
    getParam<T>(name: string, fallback?: T): T | undefined {
      return name in params ? (params[name] as T) : fallback;
    },
    navigate: (routeName, routeParams) => void dispatch(navigate({ routeName, params: routeParams })),
    goBack: () => void dispatch(back()),
    openDrawer: () => void dispatch(openDrawer()),
    closeDrawer: () => void dispatch(closeDrawer()),
    dispatch,
  };
}
