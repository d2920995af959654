import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { exerciseNote } from '../../data/notes';
import type { WeightUnits } from '../../data/units';
import type { ExerciseGroup } from './groupByExerciseName';
import type { HistorySet } from './historyWorkout';
import { SetProgressRow } from './SetProgressRow';

export interface ExerciseSetsTileProps {
  /** One exercise group (the whole group, under this name). */
  set?: ExerciseGroup<HistorySet> | null;
  units?: WeightUnits;
}

/**
 * One exercise of a history card: its name, a row per set (the working sets numbered from 1, warm-ups "Р") and the
 * exercise's note.
 */
export const ExerciseSetsTile = memo(function ExerciseSetsTile({ set, units }: ExerciseSetsTileProps) {
  if (!set) return <Text style={sheet.name}>Empty set</Text>;
  let working = 0;
  const note = exerciseNote(set.sets);
  return (
    <View style={sheet.tile}>
      <Text style={sheet.name} numberOfLines={2}>
        {set.exercise}
      </Text>
      {set.sets.map((entry) => (
        <SetProgressRow
          key={entry.id}
          set={entry}
          maxRep={entry.plannedReps}
          number={entry.warmup ? 'Р' : ++working}
          warmup={entry.warmup === true}
          kind={entry.exercise?.kind ?? 'weight'}
          units={units}
        />
      ))}
      {note ? (
        <Text style={sheet.note} numberOfLines={NOTE_LINES}>
          {note}
        </Text>
      ) : null}
    </View>
  );
});

const sheet = StyleSheet.create({
  tile: {
    width: 200,
    minHeight: 100,
    marginRight: 10,
    padding: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: styles.firstColor,
  },
  name: { color: palette.text, fontSize: 15 },
  note: { color: palette.text, fontSize: 13, marginTop: 6 },
});

/** The whole note is on the workout's preview. */
const NOTE_LINES = 4;
