import { setStatusBarHidden } from 'expo-status-bar';

import type { HideStatusBar } from './statusBar.types';

/** Hides the system status bar; the library does nothing where there is none (web). */
export const hideStatusBar: HideStatusBar = () => setStatusBarHidden(true, 'none');
