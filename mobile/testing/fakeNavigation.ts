import type { Navigation } from '../platform/navigation';

/** A screen's navigation that records the moves asked of it; `getParam` reads `params`. */
export function fakeNavigation(params: Record<string, unknown> = {}): Navigation & { navigate: jest.Mock } {
  return {
    state: { routeName: 'Programs', params },
    getParam: <T>(name: string, fallback?: T) => (name in params ? (params[name] as T) : fallback),
    navigate: jest.fn(),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    dispatch: jest.fn(),
  };
}
