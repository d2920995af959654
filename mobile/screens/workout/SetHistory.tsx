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
import { PopupMenu, type PopupMenuItem } from '../shared/PopupMenu';
import { secondsText } from '../shared/weights';
import { useDoneSetActions } from './useDoneSetActions';

dayjs.extend(relativeTime);

export interface SetHistoryProps {
  exercise: Exercise;
  /** The screen's current position: each move reloads the list. */
  index: number;
  /** A logged set was fixed or deleted here. */
  onSetsChanged?: () => void;
}

/**
 * Every done working set of the exercise, in any workout, the newest first, with how long ago it was done: its weight
 * in the lifter's units and its repetitions, or the seconds of a timed set.
 */
export function SetHistory({ exercise, index, onSetsChanged }: SetHistoryProps) {
  const exerciseId = exercise.id;
  const realms = useRealms();
  const { units } = useLifterSettings(realms);
  const kind = kindOf(exercise);
  // Read again at each move (`index`) too: the records change in place.
  const { menuOf, dialog } = useDoneSetActions(realms, onSetsChanged);
  const sets = useLiveQuery(realms, 'Set', ({ userRealm }) => doneSetsNewestFirst(userRealm, exerciseId), [
    exerciseId,
    index,
  ]);
  return (
    <>
      <FlatList
        style={sheet.list}
        data={sets ?? []}
        keyExtractor={(set) => set.id}
        // A new list at each change: the rows redraw, though their records are the same objects.
        extraData={sets}
        renderItem={({ item }) => <HistoryRow set={item} kind={kind} units={units} menu={menuOf(item)} />}
      />
      {dialog}
    </>
  );
}

function HistoryRow({
  set,
  kind,
  units,
  menu,
}: {
  set: Set;
  kind: ExerciseKind;
  units: WeightUnits;
  menu: PopupMenuItem[];
}) {
  const values =
    kind === 'duration'
      ? secondsText(set.reps ?? 0)
      : `${formatNumber(shownWeight(set.weight ?? 0, units))} x ${formatNumber(set.reps ?? 0)}`;
  const ago = set.date ? dayjs(set.date).locale(ru).fromNow() : '';
  return (
    <View style={sheet.row}>
      <Text style={sheet.values}>{values}</Text>
      <View style={sheet.end}>
        <Text style={sheet.ago}>{ago}</Text>
        <PopupMenu icon="dots-vertical" label={`Действия с сетом ${values}`} items={menu} />
      </View>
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
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  values: { color: palette.text, fontSize: 18 },
  end: { flexDirection: 'row', alignItems: 'center' },
  ago: { color: palette.textMuted, fontSize: 12 },
});
