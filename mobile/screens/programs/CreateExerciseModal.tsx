/*
 * Keeps an unsaved exercise form in component state and writes it to the user database on save.
 * The weights stay as typed text until then, when `newExercisePlanning` turns them, with the kind
 * and the lifter's units, into the planning that is stored. Each failed check shows an alert and
 * leaves the window and its fields as they were. The component does not hide itself: it reports
 * through `onClose`, and the parent decides by changing `visible`.
 */
import type { ExerciseKind } from '@varbel/protocol';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, List, SegmentedButtons, Text } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { categoryOfCode, ExerciseCategories } from '../../data/ExerciseCategories';
import { useDataAccess } from '../../data/DataAccessProvider';
import { planningOf } from '../../data/exercisePlanning';
import { createExercise } from '../../data/exercises';
import type { Exercise } from '../../data/records';
import { unitName } from '../../data/units';
import { useRealms } from '../../data/useRealms';
import { showAlert } from '../../platform/dialogs';
import { styles } from '../../ui/styles';
import { useLifterSettings } from '../settings/useLifterSettings';
import { FooterButton } from '../shared/FooterButton';
import { LabelledField } from '../shared/LabelledField';
import { SlideWindow } from '../shared/SlideWindow';
import { weightWithUnitName } from '../shared/weights';
import { WindowHeader } from '../shared/WindowHeader';
import { kindChoices, newExercisePlanning, planningOutOfBounds } from './newExercisePlanning';

/**
 * The argument of `onClose` tells the parent how the window was left: a record means the exercise
 * is already stored, none means nothing was created.
 */
export interface CreateExerciseModalProps {
  /** The window is shown exactly while true. */
  visible: boolean;
  /** Receives the new exercise after a save; called without one when the window is left with the back button. */
  onClose: (exercise?: Exercise) => void;
}

/**
 * One message serves both checks, the empty name and the missing category.
 */
export const EXERCISE_NAME_MISSING = 'Введите имя упражнения и категорию';

/**
 * The window in which the user creates an exercise of their own with a name, a category and a kind; a weighted one
 * may also get the weight it starts at and the step its plans move by, in the lifter's units.
 */
export function CreateExerciseModal({ visible, onClose }: CreateExerciseModalProps) {
  // Writing goes through `withRealms`, which hands over the user database at the moment of the
  // save, while the units come from the settings read through `useRealms` for drawing.
  const { withRealms } = useDataAccess();
  const { units } = useLifterSettings(useRealms());
  // Planning worked out for an exercise with no values of its own. The hint under the weight
  // fields shows its first weight and step, so the user sees what leaving them blank means in the
  // current units.
  const withoutPlanning = planningOf({}, units);
  // Kept after a save: the next opening shows the last name, category and planning again.
  const [name, setName] = useState('');
  // Starts on the first category of the table, so a category is set even if the user never opens
  // the list.
  const [type, setType] = useState(ExerciseCategories[0].code);
  const [choosing, setChoosing] = useState(false);
  const [kind, setKind] = useState<ExerciseKind>('weight');
  // Both weights are kept as text in the lifter's units. Switching to another kind hides their
  // fields but does not clear them, so they are there again on switching back.
  const [firstWeight, setFirstWeight] = useState('');
  const [weightStep, setWeightStep] = useState('');

  // The checks run before anything is written, and the first one that fails ends the save, so a
  // single alert is shown and no half-made exercise is left in the database.
  const onSave = () => {
    if (name === '' || !type) {
      showAlert(EXERCISE_NAME_MISSING);
      return;
    }
    // No planning comes back when the typed values cannot be accepted; the alert is worded for the
    // lifter's units, the same ones the fields are labelled with.
    const planning = newExercisePlanning({ kind, firstWeight, weightStep }, units);
    if (!planning) {
      showAlert(planningOutOfBounds(units));
      return;
    }
    // The exercise is created first and the stored record goes straight to `onClose`, so the
    // parent can use it without looking it up. The form's state is left alone here.
    withRealms((userRealm) => onClose(createExercise(userRealm, name, type, planning)));
  };

  // The back handler is wrapped so that `onClose` gets no argument: whatever the window might pass
  // along must not be taken for a new exercise.
  return (
    <SlideWindow visible={visible} onBack={() => onClose()} label="Создать упражнение">
      <WindowHeader title="Создать упражнение" />
      <View style={sheet.body}>
        <LabelledField label="Название:" value={name} onChangeText={setName} />
        <Text style={sheet.label}>Категория:</Text>
        <Button
          mode="outlined"
          icon={choosing ? 'chevron-up' : 'chevron-down'}
          contentStyle={sheet.choiceContent}
          textColor={palette.text}
          style={sheet.choice}
          accessibilityHint="Выберите категорию"
          onPress={() => setChoosing(!choosing)}
        >
          {categoryOfCode(type)?.name ?? 'Выберите категорию'}
        </Button>
        {choosing ? (
          <ScrollView style={sheet.options}>
            {ExerciseCategories.map((category) => (
              <List.Item
                key={category.code}
                title={category.name}
                titleStyle={sheet.option}
                role="menuitem"
                aria-selected={category.code === type}
                right={(icon) =>
                  category.code === type ? <List.Icon {...icon} icon="check" color={palette.accent} /> : null
                }
                onPress={() => {
                  // A pick also folds the list, and the button above then shows the chosen
                  // category's name. Opening the list and folding it with the button leaves the
                  // category as it was.
                  setType(category.code);
                  setChoosing(false);
                }}
              />
            ))}
          </ScrollView>
        ) : null}
        <Text style={sheet.label}>Как выполняется:</Text>
        <SegmentedButtons
          value={kind}
          onValueChange={(value) => setKind(value as ExerciseKind)}
          buttons={kindChoices.map((choice) => ({
            ...choice,
            checkedColor: styles.firstColor,
            uncheckedColor: palette.text,
          }))}
        />
        {kind === 'weight' ? (
          <View style={sheet.planning}>
            <View style={sheet.planningField}>
              <LabelledField
                label={`Первый вес, ${unitName[units]}:`}
                value={firstWeight}
                onChangeText={setFirstWeight}
                numeric
              />
            </View>
            <View style={sheet.planningField}>
              <LabelledField
                label={`Шаг, ${unitName[units]}:`}
                value={weightStep}
                onChangeText={setWeightStep}
                numeric
              />
            </View>
          </View>
        ) : null}
        {kind === 'weight' ? (
          <Text style={sheet.hint}>{`Можно не заполнять: тогда первый раз ${weightWithUnitName(
            withoutPlanning.firstWeight,
            units,
          )}, шаг ${weightWithUnitName(withoutPlanning.step, units)}.`}</Text>
        ) : null}
      </View>
      <FooterButton label="Сохранить" onPress={onSave} />
    </SlideWindow>
  );
}

/**
 * `choiceContent` reverses the row so that the chevron stands at the right end, away from the
 * name. `options` must not grow and stops at 320, so a long category list scrolls inside its own
 * box instead of pushing the kind and weight fields off the window. `planningField` gives the two
 * weight fields equal halves of the row.
 */
const sheet = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  label: { color: palette.textMuted, fontSize: 15, marginTop: 12, marginBottom: 6 },
  choice: { borderColor: palette.border, backgroundColor: palette.cardBackground, borderRadius: 4 },
  choiceContent: { flexDirection: 'row-reverse', justifyContent: 'space-between', height: 50 },
  options: {
    flexGrow: 0,
    maxHeight: 320,
    marginTop: 4,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 4,
    backgroundColor: palette.cardBackground,
  },
  option: { color: palette.text },
  planning: { flexDirection: 'row', gap: 12 },
  planningField: { flex: 1 },
  hint: { color: palette.textMuted, fontSize: 13, marginTop: 6 },
});
