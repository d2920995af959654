import { useState } from 'react';

import { ExerciseCategories } from '../../data/ExerciseCategories';
import { exercisesOfCategory } from '../../data/exercises';
import type { Exercise } from '../../data/records';
import { useRealms } from '../../data/useRealms';
import { CreateExerciseModal } from '../programs/CreateExerciseModal';
import { ExerciseListWindow } from './ExerciseListWindow';

export interface WorkoutExercisePickerProps {
  visible: boolean;
  onSave: (exercise: Exercise) => void;
  /** The window was left with the hardware back button. */
  onClose: () => void;
}

/** The exercise to add to the running workout: a category, then one of its exercises, or a new one. */
export function WorkoutExercisePicker({ visible, onSave, onClose }: WorkoutExercisePickerProps) {
  const realms = useRealms();
  const [isGroupsSelector, setIsGroupsSelector] = useState(true);
  const [exercisesByCode, setExercisesByCode] = useState<Exercise[]>([]);
  const [newExerciseCreateWindowOpen, setNewExerciseCreateWindowOpen] = useState(false);

  const onSelectedGroup = (code: string) => {
    if (!realms) return;
    setExercisesByCode(exercisesOfCategory(realms.userRealm, realms.publicRealm, code));
    setIsGroupsSelector(false);
  };

  // The next opening starts with the categories again.
  const onSelectedExercise = (exercise: Exercise) => {
    setIsGroupsSelector(true);
    onSave(exercise);
  };

  const onExerciseCreated = (exercise?: Exercise) => {
    setNewExerciseCreateWindowOpen(false);
    if (exercise) onSelectedExercise(exercise);
  };

  const items = isGroupsSelector
    ? ExerciseCategories.map(({ code, name }) => ({ key: code, text: name }))
    : exercisesByCode.map((exercise, i) => ({ key: String(i), text: exercise.name }));

  return (
    <>
      <ExerciseListWindow
        visible={visible}
        items={items}
        onSelect={(key) => (isGroupsSelector ? onSelectedGroup(key) : onSelectedExercise(exercisesByCode[Number(key)]))}
        onBack={() => (isGroupsSelector ? onClose() : setIsGroupsSelector(true))}
        onAdd={() => setNewExerciseCreateWindowOpen(true)}
      />
      <CreateExerciseModal visible={newExerciseCreateWindowOpen} onClose={onExerciseCreated} />
    </>
  );
}
