import { CATALOGUE_PATH, type RecordTypeName, type WireFields } from '@varbel/protocol';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { withRealms } from '../../../data/realm';
import { DialogHost } from '../../../platform/dialogs';
import { openObjectDatabase } from '../../../platform/objectdb/openObjectDatabase';
import { openUserDatabase } from '../../../platform/objectdb/testing/fixtures';
import type { ObjectDatabase } from '../../../platform/objectdb/types';
import type { Navigation } from '../../../platform/navigation';

// Test helpers for the programs screens: the real object database behind a mocked `withRealms`.
// The calling test file mocks '../../data/realm' with `{ withRealms: jest.fn() }`.

export type CatalogueRecords = Partial<Record<RecordTypeName, WireFields[]>>;

/** A catalogue as pulled from the server, holding the given records. */
export async function openCatalogue(records: CatalogueRecords = {}): Promise<ObjectDatabase> {
  const catalogue = await openObjectDatabase({ path: CATALOGUE_PATH });
  const changes = Object.entries(records).flatMap(([type, list]) =>
    list!.map((fields) => ({ type: type as RecordTypeName, id: String(fields.id), deleted: false, fields })),
  );
  await catalogue.applyPulled(changes, '1:1');
  return catalogue;
}

export interface TestRealms {
  userRealm: ObjectDatabase;
  publicRealm: ObjectDatabase;
}

/** A fresh user database and the given catalogue, handed out by `withRealms` as the signed-in user's. */
export async function signedInWith(records: CatalogueRecords = {}): Promise<TestRealms> {
  const userRealm = await openUserDatabase();
  const publicRealm = await openCatalogue(records);
  jest.mocked(withRealms).mockImplementation((callback) => callback?.(userRealm, publicRealm));
  return { userRealm, publicRealm };
}

/** Renders inside the component kit's provider with the dialog host, as the root component does. */
export function renderInApp(element: ReactElement) {
  return render(element, { wrapper: InApp });
}

function InApp({ children }: { children: ReactNode }) {
  return (
    <PaperProvider>
      {children}
      <DialogHost />
    </PaperProvider>
  );
}

export function fakeNavigation(params: Record<string, unknown> = {}): Navigation & { navigate: jest.Mock } {
  return {
    state: { routeName: 'Programs', params },
    getParam: <T,>(name: string, fallback?: T) => (name in params ? (params[name] as T) : fallback),
    navigate: jest.fn(),
    goBack: jest.fn(),
    openDrawer: jest.fn(),
    closeDrawer: jest.fn(),
    dispatch: jest.fn(),
  };
}

export const exercise = (id: string, name: string, type = 'SHOULDERS', extra: WireFields = {}): WireFields => ({
  id,
  name,
  type,
  isPublic: true,
  ...extra,
});
