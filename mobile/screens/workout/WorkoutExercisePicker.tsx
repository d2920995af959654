/*
 * Lets the user pick one exercise through a single list window whose content depends on two pieces
 * of state: whether categories are shown, and whether a search is under way. Search takes
 * precedence over both browsing levels, and the rows, the press handler and the back button all
 * test the same state, so they must change together. A picked or newly created exercise leaves
 * through onSelectedExercise; hiding the window is left to the parent through `visible`.
 */
import { useState } from 'react';

import { ExerciseCategories } from '../../data/ExerciseCategories';
import { allExercises, exercisesOfCategory } from '../../data/exercises';
import type { Exercise } from '../../data/records';
import { useRealms } from '../../data/useRealms';
import { CreateExerciseModal } from '../programs/CreateExerciseModal';
import { exercisesMatching, isSearching } from '../programs/exerciseSearch';
import { ExerciseListWindow } from './ExerciseListWindow';

export interface WorkoutExercisePickerProps {
  visible: boolean;
  onSave: (exercise: Exercise) => void;
  /** The window was left with the hardware back button. */
  onClose: () => void;
}

/** The exercise to add to the running workout: a category, then one of its exercises, or a new one; or a search. */
export function WorkoutExercisePicker({ visible, onSave, onClose }: WorkoutExercisePickerProps) {
  const realms = useRealms();
  const [isGroupsSelector, setIsGroupsSelector] = useState(true);
  // The exercises of the last chosen category, read once when it is pressed; leaving a search
  // shows them again if a category was open.
  const [exercisesByCode, setExercisesByCode] = useState<Exercise[]>([]);
  const [newExerciseCreateWindowOpen, setNewExerciseCreateWindowOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [searched, setSearched] = useState<Exercise[]>([]);
  const searching = isSearching(query);

  const onSelectedGroup = (code: string) => {
    if (!realms) return;
    setExercisesByCode(exercisesOfCategory(realms.userRealm, realms.publicRealm, code));
    setIsGroupsSelector(false);
  };

  const onQueryChange = (text: string) => {
    setQuery(text);
    if (realms) setSearched(exercisesMatching(allExercises(realms.userRealm, realms.publicRealm), text));
  };

  // The next opening starts with the categories again.
  const onSelectedExercise = (exercise: Exercise) => {
    setIsGroupsSelector(true);
    setQuery('');
    onSave(exercise);
  };

  const onExerciseCreated = (exercise?: Exercise) => {
    setNewExerciseCreateWindowOpen(false);
    // Closing the creation window without an exercise leaves the picker where it was.
    if (exercise) onSelectedExercise(exercise);
  };

  const shown = searching ? searched : exercisesByCode;
  // Category rows are keyed by their code, exercise rows by their index in `shown`, so onSelect
  // must use the same condition to read a key correctly.
  const items =
    isGroupsSelector && !searching
      ? ExerciseCategories.map(({ code, name }) => ({ key: code, text: name }))
      : shown.map((exercise, i) => ({ key: String(i), text: exercise.name }));

  // Goes back one level per press: out of the search, then to the categories, then out of the
  // window.
  const onBack = () => {
    if (searching) setQuery('');
    else if (isGroupsSelector) onClose();
    else setIsGroupsSelector(true);
  };

  return (
    <>
      <ExerciseListWindow
        visible={visible}
        items={items}
        onSelect={(key) =>
          isGroupsSelector && !searching ? onSelectedGroup(key) : onSelectedExercise(shown[Number(key)])
        }
        onBack={onBack}
        onAdd={() => setNewExerciseCreateWindowOpen(true)}
        query={query}
        onQueryChange={onQueryChange}
      />
      <CreateExerciseModal visible={newExerciseCreateWindowOpen} onClose={onExerciseCreated} />
    </>
  );
}
