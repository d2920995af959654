import dayjs from 'dayjs';
// Imported by value: an import for its side effect alone is dropped from the optimised web build.
import ru from 'dayjs/locale/ru';
import relativeTime from 'dayjs/plugin/relativeTime';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ExerciseKind } from '@varbel/protocol';

import { palette } from '../../ui/palette';
import { kindOf } from '../../data/exercisePlanning';
import type { Exercise, Set } from '../../data/records';
import { doneSetsNewestFirst } from '../../data/sets';
import { shownWeight, type WeightUnits } from '../../data/units';
import { useLiveQuery } from '../../data/useLiveQuery';
import { useRealms } from '../../data/useRealms';
import { useLifterSettings } from '../settings/useLifterSettings';
import { formatNumber } from '../shared/numbers';
import { secondsText } from '../shared/weights';

dayjs.extend(relativeTime);

export interface SetHistoryProps {
  exercise: Exercise;
  /** The screen's current position: each move reloads the list. */
  index: number;
}

/**
 * Every done working set of the exercise, in any workout, the newest first, with how long ago it was done: its weight
 * in the lifter's units and its repetitions, or the seconds of a timed set.
 */
export function SetHistory({ exercise, index }: SetHistoryProps) {
  const exerciseId = exercise.id;
  const realms = useRealms();
  const { units } = useLifterSettings(realms);
  const kind = kindOf(exercise);
  // Read again at each move (`index`) too: the records change in place.
  const sets = useLiveQuery(realms, 'Set', ({ userRealm }) => doneSetsNewestFirst(userRealm, exerciseId), [
    exerciseId,
    index,
  ]);
  return (
    <FlatList
      style={sheet.list}
      data={sets ?? []}
      keyExtractor={(set) => set.id}
      // A new list at each change: the rows redraw, though their records are the same objects.
      extraData={sets}
      renderItem={({ item }) => <HistoryRow set={item} kind={kind} units={units} />}
    />
  );
}

function HistoryRow({ set, kind, units }: { set: Set; kind: ExerciseKind; units: WeightUnits }) {
  const values =
    kind === 'duration'
      ? secondsText(set.reps ?? 0)
      : `${formatNumber(shownWeight(set.weight ?? 0, units))} x ${formatNumber(set.reps ?? 0)}`;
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
