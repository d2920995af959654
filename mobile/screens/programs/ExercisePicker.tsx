/*
 * Leads the user from a category, a search or a newly created exercise to the set editor, and
 * hands the result to the owner. One window shows either the categories or a list of exercises,
 * depending on `isGroupsSelector` and the search text. Each way of choosing ends in
 * `onSelectedExercise`, which opens the editor over the picker. When the editor closes, it calls
 * `onSetChanged` first, which hides the picker and passes on the exercise with its sets, and then
 * resets its own open flag.
 */
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { ExerciseCategories } from '../../data/ExerciseCategories';
import { useDataAccess } from '../../data/DataAccessProvider';
import { allExercises, exercisesOfCategory } from '../../data/exercises';
import type { Exercise } from '../../data/records';
import { FooterButton } from '../shared/FooterButton';
import { SlideWindow } from '../shared/SlideWindow';
import { useInputsChanged } from '../shared/useInputsChanged';
import { WindowHeader } from '../shared/WindowHeader';
import { CreateExerciseModal } from './CreateExerciseModal';
import { ElementSetsEditor, type EditedSet } from './ElementSetsEditor';
import { exercisesMatching, isSearching } from './exerciseSearch';
import { ExerciseSearchField } from './ExerciseSearchField';

export interface ExercisePickerProps {
  /** The picker is open. */
  visible: boolean;
  /** Receives the chosen exercise and the sets made for it in the set editor (possibly none). */
  onSave: (exercise: Exercise, sets: EditedSet[]) => void;
  /** Called when the user leaves the picker with the back button. */
  onCancel?: () => void;
}

/** The window in which an exercise is chosen by category, or created, and then given its planned sets. */
export function ExercisePicker(props: ExercisePickerProps) {
  const { withRealms } = useDataAccess();
  const [visible, setVisible] = useState(props.visible);
  // True while the categories are shown, false once one has been opened. A running search takes
  // precedence over both and shows its results.
  const [isGroupsSelector, setIsGroupsSelector] = useState(true);
  const [exercisesByCode, setExercisesByCode] = useState<Exercise[]>([]);
  const [selectedExercise, setSelectedExercise] = useState<Exercise | undefined>();
  const [exerciseSetWindowOpen, setExerciseSetWindowOpen] = useState(false);
  const [newExerciseCreateWindowOpen, setNewExerciseCreateWindowOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Results of the last search. They are not emptied with the query, since the list reads them
  // only while `isSearching(query)` holds.
  const [searched, setSearched] = useState<Exercise[]>([]);

  // Closing the set editor here as well means that a reopened picker starts with its own window
  // and not with an editor left open.
  if (useInputsChanged([props.visible])) {
    setVisible(props.visible);
    setExerciseSetWindowOpen(false);
  }

  // The exercises and the switch to the list are set in the same callback, so the list never
  // appears with the previous category's exercises.
  const onSelectedGroup = (code: string) => {
    withRealms((userRealm, publicRealm) => {
      setExercisesByCode(exercisesOfCategory(userRealm, publicRealm, code));
      setIsGroupsSelector(false);
    });
  };

  // A search runs through every exercise of both databases, whichever category is open.
  const onQueryChanged = (text: string) => {
    // Set outside the database callback, so the field keeps what was typed even if the callback
    // does not run.
    setQuery(text);
    withRealms((userRealm, publicRealm) => setSearched(exercisesMatching(allExercises(userRealm, publicRealm), text)));
  };

  // Puts the picker beneath back to its categories with an empty search, ready for its next
  // opening. The exercise may be undefined, when the creation window closes without one: the
  // editor then draws nothing although its flag is set, and a later choice reaches it as a changed
  // `exercise`.
  const onSelectedExercise = (exercise: Exercise | undefined) => {
    setQuery('');
    setSelectedExercise(exercise);
    setExerciseSetWindowOpen(true);
    setIsGroupsSelector(true);
  };

  // The picker hides itself here without waiting for the owner to change `visible`.
  const onSetChanged = (exercise: Exercise, sets: EditedSet[]) => {
    setVisible(false);
    props.onSave(exercise, sets);
  };

  // Runs on each closing of the creation window, with or without an exercise.
  const onExerciseCreated = (exercise?: Exercise) => {
    setNewExerciseCreateWindowOpen(false);
    onSelectedExercise(exercise);
  };

  // Goes back one layer at a time: search, then category, then the picker itself. With a category
  // open and a search typed over it, the first press clears the search and shows the category's
  // exercises again, the second returns to the categories, and the third closes the picker and
  // calls `onCancel`.
  const onBack = () => {
    if (isSearching(query)) {
      setQuery('');
      return;
    }
    if (!isGroupsSelector) {
      setIsGroupsSelector(true);
      return;
    }
    setVisible(false);
    props.onCancel?.();
  };

  return (
    <>
      <SlideWindow visible={visible} onBack={onBack} label="Выберите упражнение">
        <WindowHeader title="Выберите упражнение" />
        <ExerciseSearchField value={query} onChangeText={onQueryChanged} />
        {isGroupsSelector && !isSearching(query) ? (
          <ScrollView>
            {ExerciseCategories.map((category) => (
              <View key={category.code}>
                <List.Item
                  title={category.name}
                  titleStyle={sheet.row}
                  right={(icon) => <List.Icon {...icon} icon="chevron-right" color={palette.textMuted} />}
                  onPress={() => onSelectedGroup(category.code)}
                />
                <Divider />
              </View>
            ))}
          </ScrollView>
        ) : (
          <FlatList
            data={isSearching(query) ? searched : exercisesByCode}
            keyExtractor={(exercise) => exercise.id}
            ItemSeparatorComponent={Divider}
            initialNumToRender={30}
            renderItem={({ item }) => (
              <List.Item
                title={item.name}
                titleNumberOfLines={2}
                titleStyle={sheet.row}
                onPress={() => onSelectedExercise(item)}
              />
            )}
          />
        )}
        <FooterButton label="Добавить упражнение" onPress={() => setNewExerciseCreateWindowOpen(true)} />
      </SlideWindow>
      <ElementSetsEditor
        visible={exerciseSetWindowOpen}
        exercise={selectedExercise}
        onSave={(exercise, sets) => onSetChanged(exercise, sets)}
        onClose={() => setExerciseSetWindowOpen(false)}
      />
      <CreateExerciseModal visible={newExerciseCreateWindowOpen} onClose={onExerciseCreated} />
    </>
  );
}

/**
 * Shared by the category rows and the exercise rows, which keeps the two lists alike.
 */
const sheet = StyleSheet.create({
  row: { color: palette.text, fontSize: 18 },
});
