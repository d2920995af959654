import { loadHomePage } from './loadHomePage';

/**
 * A sign-in's request, settled once the home page's code has come too (fetched while the request is under way), so
 * that the home page then shows at once. A failed fetch is no failure of the request: the home page fetches again.
 */
export function withHomePage<T>(request: Promise<T>): Promise<T> {
  const home = loadHomePage().catch(() => {});
  return request.then((result) => home.then(() => result));
}
