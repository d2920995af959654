import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import type { WeightUnits } from '../../data/units';
import type { ExerciseGroup } from './groupByExerciseName';
import type { HistorySet } from './historyWorkout';
import { SetProgressRow } from './SetProgressRow';

export interface ExerciseSetsTileProps {
  /** One exercise group (the whole group, under this name). */
  set?: ExerciseGroup<HistorySet> | null;
  units?: WeightUnits;
}

/** One exercise of a history card: its name and a row per set, the working sets numbered from 1, warm-ups "Р". */
export const ExerciseSetsTile = memo(function ExerciseSetsTile({ set, units }: ExerciseSetsTileProps) {
  if (!set) return <Text style={sheet.name}>Empty set</Text>;
  let working = 0;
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
});
