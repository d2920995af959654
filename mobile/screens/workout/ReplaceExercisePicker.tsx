/*
 * Lets the user pick a replacement exercise and hands it over only after a confirmation. The list
 * holds the category's exercises until a search is typed, then the matches from both databases. An
 * exercise picked from the list and one newly created pass through the same question before
 * onSave.
 */
import { useMemo, useState } from 'react';

import { allExercises, exercisesOfCategory } from '../../data/exercises';
import type { Exercise } from '../../data/records';
import { useRealms } from '../../data/useRealms';
import { confirm } from '../../platform/dialogs';
import { CreateExerciseModal } from '../programs/CreateExerciseModal';
import { exercisesMatching, isSearching } from '../programs/exerciseSearch';
import { ExerciseListWindow } from './ExerciseListWindow';

export interface ReplaceExercisePickerProps {
  visible: boolean;
  /** The category code of the exercise to replace. */
  exerciseType: string;
  oldExerciseName: string;
  onSave: (exercise: Exercise) => void;
  onCancel?: () => void;
}

export function replacementQuestion(oldExerciseName: string, newExerciseName: string): string {
  return (
    `Вы действительно хотите заменить упражнение "${oldExerciseName}" на "${newExerciseName}"` +
    '? Упражнение будет заменено для всей вашей программы.'
  );
}

/** Another exercise of the same category to replace the current one with, confirmed before it is handed over. */
export function ReplaceExercisePicker({
  visible,
  exerciseType,
  oldExerciseName,
  onSave,
  onCancel,
}: ReplaceExercisePickerProps) {
  const realms = useRealms();
  // The creation dialog opens over the list, which stays in place behind it.
  const [newExerciseCreateWindowOpen, setNewExerciseCreateWindowOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Matches are computed when the text changes, not on each render, and are shown only while
  // isSearching accepts the query.
  const [searched, setSearched] = useState<Exercise[]>([]);
  // Loaded for the category only: an exercise created meanwhile does not join the list.
  const exercises = useMemo(
    () => (realms && exerciseType ? exercisesOfCategory(realms.userRealm, realms.publicRealm, exerciseType) : []),
    [realms, exerciseType],
  );

  // A search looks beyond the category, through every exercise of both databases.
  const onQueryChange = (text: string) => {
    setQuery(text);
    if (realms) setSearched(exercisesMatching(allExercises(realms.userRealm, realms.publicRealm), text));
  };
  const shown = isSearching(query) ? searched : exercises;

  const onSelectedExercise = (exercise: Exercise) =>
    confirm({
      title: 'Заменить упражнение',
      message: replacementQuestion(oldExerciseName, exercise.name),
      // The query is cleared first so that the next opening starts from the category's list.
      // Declining runs none of this, so the search stays as it was.
      onConfirm: () => {
        setQuery('');
        onSave(exercise);
      },
    });

  // Closing the creation dialog without an exercise just returns to the list.
  const onExerciseCreated = (exercise?: Exercise) => {
    setNewExerciseCreateWindowOpen(false);
    if (exercise) onSelectedExercise(exercise);
  };

  // A row's key is its position in the shown array, so key "2" selects shown[2]; the items and the
  // lookup must use the same array. Going back during a search only clears it, and going back
  // again cancels the picker.
  return (
    <>
      <ExerciseListWindow
        visible={visible}
        items={shown.map((exercise, i) => ({ key: String(i), text: exercise.name }))}
        onSelect={(key) => onSelectedExercise(shown[Number(key)])}
        onBack={() => (isSearching(query) ? setQuery('') : onCancel?.())}
        onAdd={() => setNewExerciseCreateWindowOpen(true)}
        query={query}
        onQueryChange={onQueryChange}
      />
      <CreateExerciseModal visible={newExerciseCreateWindowOpen} onClose={onExerciseCreated} />
    </>
  );
}
