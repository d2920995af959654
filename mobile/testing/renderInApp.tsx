import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { DataAccess } from '../data/createDataAccess';
import { DataAccessProvider } from '../data/DataAccessProvider';
import { DialogHost } from '../platform/dialogs';
import { testDataAccess } from './testRealms';

/**
 * Renders as the root component draws a screen: with the data access (by default one with nobody signed in), the
 * component kit's provider and the dialogs.
 */
export function renderInApp(element: ReactElement, access: DataAccess = testDataAccess()) {
  function InApp({ children }: { children: ReactNode }) {
    return (
      <DataAccessProvider value={access}>
        <PaperProvider>
          {children}
          <DialogHost />
        </PaperProvider>
      </DataAccessProvider>
    );
  }
  return render(element, { wrapper: InApp });
}
