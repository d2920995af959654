import type { ComponentType } from 'react';

/** Registers the root component under the application's name and starts what the platform does not start itself. */
export type StartApp = (appName: string, component: ComponentType) => void;
