import dayjs from 'dayjs';
// Imported by value: an import for its side effect alone is dropped from the optimised web build.
import ru from 'dayjs/locale/ru';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
import type { Exercise, Set } from '../../data/records';
import { formatNumber } from '../shared/numbers';
import { useRealms } from '../shared/useRealms';
import { useRecordsVersion } from '../shared/useRecordsVersion';
import { doneSetsNewestFirst } from './workoutRecords';

dayjs.extend(relativeTime);

export interface SetHistoryProps {
  exercise: Exercise;
  /** The screen's current position: each move reloads the list. */
  index: number;
}

/** Every done set of the exercise, in any workout, the newest first, with how long ago it was done. */
export function SetHistory({ exercise, index }: SetHistoryProps) {
  const realms = useRealms();
  const userRealm = realms?.userRealm;
  const version = useRecordsVersion(userRealm, 'Set');
  const exerciseId = exercise.id;
  const sets = useMemo(
    () => (userRealm ? doneSetsNewestFirst(userRealm, exerciseId) : []),
    // `version` and `index` are the reasons to read again: the records change in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [userRealm, exerciseId, version, index],
  );
  return (
    <FlatList
      style={sheet.list}
      data={sets}
      keyExtractor={(set) => set.id}
      extraData={version}
      renderItem={({ item }) => <HistoryRow set={item} />}
    />
  );
}

function HistoryRow({ set }: { set: Set }) {
  const values = `${formatNumber(set.weight ?? 0)} x ${formatNumber(set.reps ?? 0)}`;
  const ago = set.date ? dayjs(set.date).locale(ru).fromNow() : '';
  return (
    <View style={sheet.row}>
      <Text style={sheet.values}>{values}</Text>
      <Text style={sheet.ago}>{ago}</Text>
    </View>
  );
}

const sheet = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.screenBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  values: { color: palette.text, fontSize: 18 },
  ago: { color: palette.textMuted, fontSize: 12 },
});
