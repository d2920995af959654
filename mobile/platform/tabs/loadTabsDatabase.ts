import type { LoadTabsDatabase } from './loadTabsDatabase.types';
import { TabsDatabase } from './TabsDatabase';

// A phone has no other tabs. In the browser this comes with the rest of the databases' code, in the bundle that is
// fetched beside the first drawing (see data/loadAppRealms.web.ts), so the sign-in screen starts without it.
export const loadTabsDatabase: LoadTabsDatabase = async () => TabsDatabase;
