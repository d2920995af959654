import type { LoadTabsDatabase } from './loadTabsDatabase.types';
import { TabsDatabase } from './TabsDatabase';

// A phone has no other tabs; tests of several tabs run here.
export const loadTabsDatabase: LoadTabsDatabase = async () => TabsDatabase;
