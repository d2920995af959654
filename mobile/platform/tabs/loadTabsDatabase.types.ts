import type { TabsDatabase } from './TabsDatabase';

/** The code of a database shown in several tabs, which only a browser needs. */
export type LoadTabsDatabase = () => Promise<typeof TabsDatabase>;
