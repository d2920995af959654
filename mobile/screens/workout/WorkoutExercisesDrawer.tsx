/*
 * Turns the sets of a workout into one pressable row per exercise entry and sends the `Set` route
 * to the first set of the pressed one. A live query builds the rows through loadExerciseList, and
 * moveTo is shared by row presses and additions. The picker only reports an exercise;
 * onAddExercise adds it to the workout and then moves to the first new set. The workout id comes
 * from the root navigation's parameters, the current exercise from the bound `exercises` prop.
 */
import { useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { bindScreen, type BoundProps } from '../../store/bindScreen';
import { palette } from '../../ui/palette';
import type { Database, Exercise } from '../../data/records';
import { supersetRuns } from '../../data/supersets';
import { useLiveQuery } from '../../data/useLiveQuery';
import { useRealms } from '../../data/useRealms';
import { addExerciseToWorkout, findWorkout, workoutRecordTypes } from '../../data/workouts';
import type { Navigation } from '../../platform/navigation';
import { resolveServerUrl } from '../../platform/serverAddress/serverAddress';
import { WorkoutExercisePicker } from './WorkoutExercisePicker';
import { walkedSet } from './workoutRecords';
import { exerciseEntries } from './workoutWalk';

/**
 * Both ends are included: range(2, 4) gives [2, 3, 4], and range(2, 2) gives [2].
 */
const range = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, k) => first + k);

const logo = require('../../assets/man.png');

export interface WorkoutExercisesDrawerProps {
  navigation: Navigation;
  rootNavigation: Navigation;
  activeRouteName: string;
}

type Props = WorkoutExercisesDrawerProps & BoundProps<'exercises', Record<never, never>>;

/**
 * An exercise of the workout, its name as read when the list was last built, where its first set stands, and whether
 * it is joined in a superset with the entries next to it.
 */
interface DrawerEntry {
  exerciseId: string;
  name: string;
  setId: string;
  /**
   * Position of the first set among the workout's sets, not of this entry in the drawer; it is
   * passed on when navigating.
   */
  index: number;
  joined: boolean;
}

/**
 * Reduces the workout's sets to entries, then looks back into the sets for the name and superset
 * of each. A workout that is not found gives an empty list, so the drawer still renders with its
 * add button.
 */
function loadExerciseList(userRealm: Database, workoutId: unknown): DrawerEntry[] {
  const workout = findWorkout(userRealm, workoutId);
  if (!workout) return [];
  // Copied once, so that every `index` below refers to the same order of sets.
  const sets = [...workout.sets];
  const entries = exerciseEntries(sets.map(walkedSet));
  const groups = entries.map(({ index }) => sets[index].superset);
  // Runs are counted in entry positions, since `groups` has one element per entry. A run with
  // first 1 and last 2 puts 1 and 2 in the set, which marks the second and third rows as joined.
  const joined = new Set(supersetRuns(groups).flatMap(({ first, last }) => range(first, last)));
  // Two numberings meet here: `index` looks up a set, `position` looks up the superset mark. An
  // entry at position 1 with index 3 takes its name from sets[3] but its mark from joined.has(1).
  return entries.map(({ exerciseId, setId, index }, position) => ({
    exerciseId,
    name: sets[index].exercise?.name ?? '',
    setId,
    index,
    joined: joined.has(position),
  }));
}

/** The right-hand drawer of the workout: its exercises, the current one highlighted, and exercise adding. */
function WorkoutExercisesDrawerView({ navigation, rootNavigation, exercises: currentExercise }: Props) {
  const realms = useRealms();
  const workoutId = rootNavigation.getParam<string>('workoutId');
  const [selectExerciseWindowOpened, setSelectExerciseWindowOpened] = useState(false);
  // Read again after every change of the sets, the workout or an exercise: an addition here, or anything another tab
  // or device did.
  const exercises =
    useLiveQuery(realms, workoutRecordTypes, ({ userRealm }) => loadExerciseList(userRealm, workoutId), [workoutId]) ??
    [];

  // Each move request carries a fresh `date`: tapping the entry the screen came from last time moves it again.
  const moveTo = useCallback(
    (setId: string, index: number) => navigation.navigate('Set', { navigateSetId: setId, index, date: Date.now() }),
    [navigation],
  );

  // Closes the picker first, so it goes away even when the databases or the workout are not
  // available and nothing is added.
  const onAddExercise = (exercise: Exercise) => {
    setSelectExerciseWindowOpened(false);
    if (!realms) return;
    // Looked up at the moment of adding, because the rows hold plain values and not the workout
    // record that the write needs.
    const workout = findWorkout(realms.userRealm, workoutId);
    if (!workout) return;
    const { setId, index } = addExerciseToWorkout(realms.userRealm, workout, exercise, new Date());
    moveTo(setId, index);
  };

  return (
    <View style={sheet.panel}>
      <View style={sheet.cover}>
        <Image source={{ uri: resolveServerUrl('/images/covers/menu.png') }} style={sheet.coverImage} />
        <Image source={logo} style={sheet.logo} accessibilityIgnoresInvertColors />
      </View>
      <FlatList
        style={sheet.list}
        data={exercises}
        keyExtractor={(entry) => entry.setId}
        extraData={currentExercise.current}
        renderItem={({ item }) => {
          // Compared by exercise, so the row stays highlighted while the user moves between sets
          // of that exercise. The value is also the list's extraData, without which a change of it
          // alone would not redraw the rows.
          const highlighted = item.exerciseId === currentExercise.current;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: highlighted }}
              accessibilityLabel={item.joined ? `Суперсет: ${item.name}` : undefined}
              style={[sheet.row, highlighted && sheet.highlighted, item.joined && sheet.joined]}
              onPress={() => moveTo(item.setId, item.index)}
            >
              <Text style={sheet.rowText}>{item.name}</Text>
            </Pressable>
          );
        }}
      />
      <Button
        mode="contained"
        icon="plus"
        buttonColor={palette.saveButton}
        textColor={palette.text}
        style={sheet.add}
        contentStyle={sheet.addContent}
        onPress={() => setSelectExerciseWindowOpened(true)}
      >
        Добавить упражнение
      </Button>
      <WorkoutExercisePicker
        visible={selectExerciseWindowOpened}
        onSave={onAddExercise}
        onClose={() => setSelectExerciseWindowOpened(false)}
      />
    </View>
  );
}

/**
 * The key listed here has to match the one in Props, as the view reads `exercises.current` from
 * it.
 */
export const WorkoutExercisesDrawer = bindScreen(['exercises'])(WorkoutExercisesDrawerView);

/**
 * A joined row's 4 of border and 16 of left padding add up to the 20 of a plain row, so the names
 * stay aligned.
 */
const sheet = StyleSheet.create({
  panel: { flex: 1, backgroundColor: 'white' },
  cover: { width: '100%', height: 120, alignItems: 'center', justifyContent: 'center' },
  coverImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: 120 },
  logo: { width: 70, height: 80 },
  list: { flex: 1 },
  row: { paddingVertical: 16, paddingHorizontal: 20, backgroundColor: 'white' },
  highlighted: { backgroundColor: palette.highlightBackground },
  // One line down the entries of a superset joins them.
  joined: { borderLeftWidth: 4, borderLeftColor: palette.accent, paddingLeft: 16 },
  rowText: { color: palette.textOnLight, fontSize: 16 },
  add: { borderRadius: 0 },
  addContent: { height: 50 },
});
