import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { bindScreen, type BoundProps } from '../../app/bindScreen';
import { styles } from '../../app/styles';
import type { Exercise } from '../../data/records';
import type { Navigation } from '../../platform/navigation';
import type { ObjectDatabase } from '../../platform/objectdb/types';
import { resolveServerUrl } from '../../platform/serverAddress/serverAddress';
import { useRealms } from '../shared/useRealms';
import { addExerciseToWorkout } from './exerciseAdding';
import { WorkoutExercisePicker } from './WorkoutExercisePicker';
import { findWorkout, walkedSet } from './workoutRecords';
import { exerciseEntries } from './workoutWalk';

const logo = require('../../assets/man.png');

export interface WorkoutExercisesDrawerProps {
  navigation: Navigation;
  rootNavigation: Navigation;
  activeRouteName: string;
}

type Props = WorkoutExercisesDrawerProps & BoundProps<'exercises', Record<never, never>>;

interface DrawerEntry {
  exercise: Exercise;
  setId: string;
  index: number;
}

function loadExerciseList(userRealm: ObjectDatabase, workoutId: unknown): DrawerEntry[] {
  const workout = findWorkout(userRealm, workoutId);
  if (!workout) return [];
  const sets = [...workout.sets];
  return exerciseEntries(sets.map(walkedSet)).map(({ setId, index }) => ({
    exercise: { ...sets[index].exercise! },
    setId,
    index,
  }));
}

/** The right-hand drawer of the workout: its exercises, the current one highlighted, and exercise adding. */
function WorkoutExercisesDrawerView({ navigation, rootNavigation, exercises: currentExercise }: Props) {
  const realms = useRealms();
  const workoutId = rootNavigation.getParam<string>('workoutId');
  const [exercises, setExercises] = useState<DrawerEntry[]>([]);
  const [selectExerciseWindowOpened, setSelectExerciseWindowOpened] = useState(false);

  useEffect(() => {
    if (realms) setExercises(loadExerciseList(realms.userRealm, workoutId));
  }, [realms, workoutId]);

  // Each move request carries a fresh `date`: tapping the entry the screen came from last time moves it again.
  const moveTo = useCallback(
    (setId: string, index: number) => navigation.navigate('Set', { navigateSetId: setId, index, date: Date.now() }),
    [navigation],
  );

  const onAddExercise = (exercise: Exercise) => {
    setSelectExerciseWindowOpened(false);
    if (!realms) return;
    const workout = findWorkout(realms.userRealm, workoutId);
    if (!workout) return;
    const { setId, index } = addExerciseToWorkout(realms.userRealm, workout, exercise, new Date());
    setExercises(loadExerciseList(realms.userRealm, workoutId));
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
          const highlighted = item.exercise.id === currentExercise.current;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ selected: highlighted }}
              style={[sheet.row, highlighted && sheet.highlighted]}
              onPress={() => moveTo(item.setId, item.index)}
            >
              <Text style={sheet.rowText}>{item.exercise.name}</Text>
            </Pressable>
          );
        }}
      />
      <Button
        mode="contained"
        icon="plus"
        buttonColor={styles.sixthColor}
        textColor={styles.fourthColor}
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

export const WorkoutExercisesDrawer = bindScreen(['exercises'])(WorkoutExercisesDrawerView);

const sheet = StyleSheet.create({
  panel: { flex: 1, backgroundColor: 'white' },
  cover: { width: '100%', height: 120, alignItems: 'center', justifyContent: 'center' },
  coverImage: { position: 'absolute', top: 0, left: 0, width: '100%', height: 120 },
  logo: { width: 70, height: 80 },
  list: { flex: 1 },
  row: { paddingVertical: 16, paddingHorizontal: 20, backgroundColor: 'white' },
  highlighted: { backgroundColor: styles.twelveColor },
  rowText: { color: styles.firstColor, fontSize: 16 },
  add: { borderRadius: 0 },
  addContent: { height: 50 },
});
