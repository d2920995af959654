import type { ComponentType } from 'react';

export type RouteParams = Readonly<Record<string, unknown>>;

/** A navigator's whole state: the shown route, every route's parameters, and the drawer. */
export interface NavigationState {
  readonly routeName: string;
  readonly params: Readonly<Record<string, RouteParams>>;
  readonly drawerOpen: boolean;
}

export type NavigationAction =
  | { readonly type: 'Navigation/NAVIGATE'; readonly routeName: string; readonly params?: RouteParams }
  | { readonly type: 'Navigation/BACK' }
  | { readonly type: 'Navigation/OPEN_DRAWER' }
  | { readonly type: 'Navigation/CLOSE_DRAWER' };

export interface Router {
  readonly routeNames: readonly string[];
  readonly initialState: NavigationState;
  /** The state that follows from the action, or null when the action is not ours or changes nothing. */
  getStateForAction(action: unknown, state: NavigationState | undefined): NavigationState | null;
}

export type NavigationDispatch = (action: NavigationAction) => unknown;

/** What a screen or a drawer gets as its `navigation` input. */
export interface Navigation {
  readonly state: { readonly routeName: string; readonly params: RouteParams };
  getParam<T = unknown>(name: string, fallback?: T): T | undefined;
  navigate(routeName: string, params?: RouteParams): void;
  goBack(): void;
  openDrawer(): void;
  closeDrawer(): void;
  dispatch: NavigationDispatch;
}

export interface ScreenProps {
  navigation: Navigation;
  [input: string]: unknown;
}

export interface DrawerContentProps extends ScreenProps {
  /** The route now shown, for highlighting. */
  activeRouteName: string;
}

export type ScreenMap = Readonly<Record<string, ComponentType<ScreenProps>>>;
