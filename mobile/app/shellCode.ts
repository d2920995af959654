import type { OnDemand } from '../platform/bundles/onDemand';
import * as shell from './Shell';

/** On a phone the whole bundle is on the device: the signed-in part is there already. */
export const shellCode: OnDemand<typeof shell> = { load: () => Promise.resolve(shell), current: () => shell };
