import { memo, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { WorkoutEntry } from '../../store/workoutsSlice';
import type { WeightUnits } from '../../data/units';
import type { Navigation } from '../../platform/navigation';
import { FIRST_CARDS, historyWorkout } from './historyWorkout';
import { WorkoutHistoryCard } from './WorkoutHistoryCard';

export interface WorkoutHistoryListProps {
  workouts: readonly WorkoutEntry[];
  /** The lifter's units, which the weights are shown in. */
  units?: WeightUnits;
  navigation: Navigation;
  onDeleteClicked: (workoutId: string) => void;
}

/** The workout history: one card per workout of the store's list, in its order. */
export const WorkoutHistoryList = memo(function WorkoutHistoryList({
  workouts,
  units,
  navigation,
  onDeleteClicked,
}: WorkoutHistoryListProps) {
  const renderCard = useCallback(
    ({ item }: { item: WorkoutEntry }) => (
      <WorkoutHistoryCard
        workout={historyWorkout(item)}
        units={units}
        navigation={navigation}
        onDeleteClicked={onDeleteClicked}
      />
    ),
    [units, navigation, onDeleteClicked],
  );
  return (
    <FlatList
      style={sheet.list}
      data={workouts}
      keyExtractor={workoutKey}
      initialNumToRender={FIRST_CARDS}
      // One card at a time, a few screens ahead: each batch is a short task (two cards took over 50 ms on a slowed
      // phone CPU), and years of history draw no more.
      maxToRenderPerBatch={CARDS_PER_BATCH}
      windowSize={SCREENS_RENDERED}
      renderItem={renderCard}
      // The cards show weights in the lifter's units: another choice draws them again.
      extraData={units}
    />
  );
});

const workoutKey = (workout: WorkoutEntry) => workout.id;

const CARDS_PER_BATCH = 1;
/** The screens' worth of cards kept drawn: the one shown and two on either side. */
const SCREENS_RENDERED = 5;

const sheet = StyleSheet.create({
  list: { flex: 1 },
});
