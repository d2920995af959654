import type { TabPlatform } from './tabPlatform.types';

/** A phone runs the app in one window: it always leads, and there is no other tab to tell. */
export const tabPlatform: TabPlatform = { openChannel: () => null, locks: null };
