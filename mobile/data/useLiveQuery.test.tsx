/*
 * Mounts small components that read through `useLiveQuery`, commits writes to the user database
 * and expects the drawn text to follow, though the test never renders again itself. The spies are
 * set before the mount whose calls they record, because the hook adds its listeners in an effect;
 * unmounting must then give them up.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openCatalogueWithDay, openUserDatabase } from '../platform/objectdb/testing/fixtures';
import { useLiveQuery } from './useLiveQuery';
import type { Realms } from './useRealms';

function ProgramNames({ realms }: { realms: Realms }) {
  const names = useLiveQuery(
    realms,
    'Program',
    ({ userRealm }) =>
      userRealm
        .objects('Program')
        .map((program) => program.name)
        .join(', '),
    [],
  );
  return <Text>{names || 'пусто'}</Text>;
}

it('redraws a list read from live records when a change of their type is committed, until it goes away', async () => {
  const realm = await openUserDatabase();
  const realms = { userRealm: realm, publicRealm: await openCatalogueWithDay() };
  const addListener = jest.spyOn(realm, 'addListener');
  const removeListener = jest.spyOn(realm, 'removeListener');
  const view = render(<ProgramNames realms={realms} />);
  expect(screen.getByText('пусто')).toBeTruthy();

  act(() => {
    realm.write(() => realm.create('Program', { id: 'p1', name: 'Фулбоди', description: '' }));
  });
  expect(screen.getByText('Фулбоди')).toBeTruthy();

  act(() => {
    realm.write(() => {
      // The record is changed in place, so the new name reaches the screen only if the query runs
      // again.
      realm.objectForPrimaryKey<{ name: string }>('Program', 'p1')!.name = 'Сплит';
    });
  });
  expect(screen.getByText('Сплит')).toBeTruthy();

  view.unmount();
  // `calls[0][1]` is the function first registered; the removal has to name that same one.
  expect(removeListener).toHaveBeenCalledWith('Program', addListener.mock.calls[0][1]);
});

it('reads again at a change of any of several types, and gives up the listeners of each', async () => {
  const realm = await openUserDatabase();
  const realms = { userRealm: realm, publicRealm: await openCatalogueWithDay() };
  const removeListener = jest.spyOn(realm, 'removeListener');
  function Counts() {
    const counts = useLiveQuery(
      realms,
      ['Program', 'Settings'],
      ({ userRealm }) => `${userRealm.objects('Program').length}/${userRealm.objects('Settings').length}`,
      [],
    );
    return <Text>{counts}</Text>;
  }
  const view = render(<Counts />);
  act(() => {
    realm.write(() => realm.create('Settings', { key: 'UNITS', value: 'lb' }));
  });
  expect(screen.getByText('0/1')).toBeTruthy();
  view.unmount();
  // The types are an inline array, new at each draw. Exactly two removals show that the redraw
  // after the write did not drop and add the listeners again.
  expect(removeListener.mock.calls.map(([type]) => type)).toEqual(['Program', 'Settings']);
});
