/*
 * Checks that a committed write redraws a component that reads live records, first for a new
 * record and then for a field changed in place, and that unmounting takes the listener off again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Text } from 'react-native';

import { openUserDatabase } from '../../platform/objectdb/testing/fixtures';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { useRecordsVersion } from './useRecordsVersion';

function ProgramNames({ realm }: { realm: ObjectDatabase }) {
  const version = useRecordsVersion(realm, 'Program');
  // The result list keeps its identity across changes: only the version tells the memo to read it again.
  const names = useMemo(
    () =>
      realm
        .objects<{ name: string }>('Program')
        .map((program) => program.name)
        .join(', '),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [realm, version],
  );
  // No records join to an empty string, which is falsy, so the placeholder is drawn.
  return <Text>{names || 'пусто'}</Text>;
}

it('redraws a list read from live records when a change of their type is committed, until it goes away', async () => {
  const realm = await openUserDatabase();
  // A plain spy still calls the real method, so the listener works while its identity is recorded.
  const addListener = jest.spyOn(realm, 'addListener');
  const removeListener = jest.spyOn(realm, 'removeListener');
  const view = render(<ProgramNames realm={realm} />);
  expect(screen.getByText('пусто')).toBeTruthy();

  // The commit sets state through the listener; `act` finishes the redraw before the check.
  act(() => {
    realm.write(() => realm.create('Program', { id: 'p1', name: 'Фулбоди', description: '' }));
  });
  expect(screen.getByText('Фулбоди')).toBeTruthy();

  act(() => {
    realm.write(() => {
      realm.objectForPrimaryKey<{ name: string }>('Program', 'p1')!.name = 'Сплит';
    });
  });
  expect(screen.getByText('Сплит')).toBeTruthy();

  view.unmount();
  // Removal has to name the very function that was added, here the second argument of the first
  // call.
  expect(removeListener).toHaveBeenCalledWith('Program', addListener.mock.calls[0][1]);
});
