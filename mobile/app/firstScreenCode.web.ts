import { loadAppRealms } from '../data/loadAppRealms';
import { sessionStore } from '../data/sessionStore';
import { secureStorage } from '../platform/secureStorage/secureStorage';
import { shellCode } from './shellCode';

/**
 * A remembered user's first screen is the home page: the shell's bundle comes before the first drawing, so the start
 * goes straight to it, and the databases' bundle is fetched meanwhile. Imported first by the entry, so that both are
 * asked for before the rest of the start-up script runs. A fetch that fails leaves the screen to fetch again.
 */
export const firstScreenCode: Promise<unknown> =
  sessionStore(secureStorage).read() === null
    ? Promise.resolve()
    : Promise.all([loadAppRealms().catch(() => {}), shellCode.load().catch(() => {})]);
