import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DecorativeIcon } from '../ui/DecorativeIcon';
import { theme } from '../ui/theme';

const kitSettings = { icon: DecorativeIcon };

/** The component kit's provider in the app's theme; it hosts the kit's pop-ups (popup menus, dialogs, windows). */
export function KitProvider({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={theme} settings={kitSettings}>
      {children}
    </PaperProvider>
  );
}
