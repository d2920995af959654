import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../../ui/palette';
import type { WeightUnits } from '../../data/units';
import { styles } from '../../ui/styles';
import type { Navigation } from '../../platform/navigation';
import { PopupMenu } from '../shared/PopupMenu';
import { ExerciseSetsTile } from './ExerciseSetsTile';
import { groupByExerciseName, type ExerciseGroup } from './groupByExerciseName';
import { canContinue, formatWorkoutDate, type HistorySet, type HistoryWorkout } from './historyWorkout';

export interface WorkoutHistoryCardProps {
  workout: HistoryWorkout;
  /** The lifter's units, which the weights are shown in. */
  units?: WeightUnits;
  navigation: Navigation;
  onDeleteClicked: (workoutId: string) => void;
}

/** One workout of the history: its date and menu, its title, a tile per exercise, and "ПРОДОЛЖИТЬ" today. */
export const WorkoutHistoryCard = memo(function WorkoutHistoryCard({
  workout,
  units = 'kg',
  navigation,
  onDeleteClicked,
}: WorkoutHistoryCardProps) {
  const groups = useMemo(() => (workout.sets ? groupByExerciseName(workout.sets) : null), [workout.sets]);
  const renderTile = useCallback(
    ({ item }: { item: ExerciseGroup<HistorySet> }) => <ExerciseSetsTile set={item} units={units} />,
    [units],
  );

  return (
    <View style={sheet.card}>
      <View style={sheet.topLine}>
        <Text style={sheet.date}>{formatWorkoutDate(workout.date)}</Text>
        <PopupMenu
          icon="dots-vertical"
          label="Действия с тренировкой"
          items={[{ title: 'Удалить', color: palette.danger, onPress: () => onDeleteClicked(workout.id) }]}
        />
      </View>
      <View style={sheet.titleLine}>
        {/* The title opens the workout's preview, where what was logged can be fixed. */}
        <Pressable
          accessibilityRole="button"
          style={sheet.titleTarget}
          onPress={() => navigation.navigate('WorkoutInfoPage', { workoutId: workout.id })}
        >
          <Text style={sheet.title} numberOfLines={1}>
            {workout.description.toUpperCase()}
          </Text>
        </Pressable>
        <Text style={sheet.arrows}>{'<  >'}</Text>
      </View>
      {workout.note ? (
        <Text style={sheet.note} numberOfLines={NOTE_LINES}>
          {workout.note}
        </Text>
      ) : null}
      {groups ? (
        <FlatList
          horizontal
          data={groups}
          keyExtractor={groupKey}
          initialNumToRender={TILES_SHOWN}
          // A few tiles at a time, a screen's width ahead: left to the list's defaults, the strips of the cards on
          // screen drew some thirty tiles in one task once the whole history came.
          maxToRenderPerBatch={TILES_SHOWN}
          windowSize={TILE_SCREENS}
          renderItem={renderTile}
          extraData={units}
          showsHorizontalScrollIndicator={false}
          // The tiles hold nothing to focus: the strip itself takes the focus, so the keyboard can scroll it.
          focusable
        />
      ) : (
        <Text style={sheet.noSets}>No sets found</Text>
      )}
      {canContinue(workout, new Date()) ? (
        <Button
          mode="contained"
          buttonColor={palette.saveButton}
          textColor={palette.text}
          style={sheet.continue}
          // No set to come back to: the workout opens at its first set not done.
          onPress={() => navigation.navigate('Set', { workoutId: workout.id, setId: null })}
        >
          ПРОДОЛЖИТЬ
        </Button>
      ) : null}
    </View>
  );
});

/** The tiles a phone's width shows. */
const TILES_SHOWN = 3;
/** The widths of tiles kept drawn: the one shown and one on either side. */
const TILE_SCREENS = 3;

/** The whole note is on the workout's preview. */
const NOTE_LINES = 4;

const groupKey = (_: ExerciseGroup<HistorySet>, index: number) => String(index);

const sheet = StyleSheet.create({
  titleTarget: { flex: 1 },
  card: {
    backgroundColor: palette.cardBackground,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 10,
    marginHorizontal: 10,
    marginBottom: 12,
    padding: 12,
  },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  date: { color: palette.textMuted, fontSize: 14 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { color: palette.text, fontSize: 25, flexShrink: 1 },
  arrows: { color: styles.firstColor, fontSize: 18 },
  noSets: { color: palette.textMuted },
  note: { color: palette.text, fontSize: 14, marginBottom: 8 },
  continue: { alignSelf: 'center', marginTop: 12 },
});
