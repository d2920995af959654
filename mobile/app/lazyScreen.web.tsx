import type { ComponentType } from 'react';

import { onDemand } from '../platform/bundles/onDemand';
import type { ScreenProps } from '../platform/navigation';
import { lazyComponent } from './lazyComponent';

/** A screen whose code is loaded on its first visit, with a blank screen meanwhile. */
export const lazyScreen = (load: () => Promise<ComponentType<ScreenProps>>) =>
  lazyComponent(onDemand(load), (screen) => screen);
