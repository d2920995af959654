/*
 * Builds the plain action objects that the router's switch tells apart by `type`; the shared
 * prefix keeps them distinct from other actions sent through the same dispatch.
 */
import type { NavigationAction, RouteParams } from './navigationTypes';

export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
export const OPEN_DRAWER = 'Navigation/OPEN_DRAWER';
export const CLOSE_DRAWER = 'Navigation/CLOSE_DRAWER';

export function navigate({ routeName, params }: { routeName: string; params?: RouteParams }): NavigationAction {
  // Without parameters the property is left out, not set to undefined.
  return params === undefined ? { type: NAVIGATE, routeName } : { type: NAVIGATE, routeName, params };
}

export function back(): NavigationAction {
  return { type: BACK };
}

export function openDrawer(): NavigationAction {
  return { type: OPEN_DRAWER };
}

export function closeDrawer(): NavigationAction {
  return { type: CLOSE_DRAWER };
}
