import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Menu } from 'react-native-paper';

import { palette } from '../../ui/palette';
import type { Exercise } from '../../data/records';
import { showAlert } from '../../platform/dialogs';
import { ExerciseDescriptionModal } from '../programs/ExerciseDescriptionModal';
import { SetStepper } from '../programs/SetStepper';
import { ReplaceExercisePicker } from './ReplaceExercisePicker';
import { enteredValues, INVALID_ENTRY_MESSAGE, type SavedRow, type SetRow } from './setRows';

const ROW_HEIGHT = 70;
const SHIFT_MS = 300;
const FADE_MS = 600;
const FADED = 0.2;

export interface SetInputProps {
  name: string;
  exercise: Exercise;
  /** The screen's current set: the row with this id is the one edited and saved. */
  id: string;
  /** The current exercise's sets in the workout's order; a new list (at each move of the screen) is taken anew. */
  sets: readonly SetRow[];
  onSave: (row: SavedRow) => void;
  onBack: () => void;
  onSwapExercise: (oldExercise: Exercise, chosen: Exercise) => void;
  openExerciseSelector?: () => void;
}

/** The set entry: one row of weight and repetition steppers per set of the exercise, the current one first. */
export function SetInput({
  name,
  exercise,
  id,
  sets,
  onSave,
  onBack,
  onSwapExercise,
  openExerciseSelector,
}: SetInputProps) {
  const [taken, setTaken] = useState(sets);
  const [rows, setRows] = useState(sets);
  if (taken !== sets) {
    setTaken(sets);
    setRows(sets);
  }
  // The row of the screen's current set; the screen always hands rows that hold it.
  const currentIndex = Math.max(
    0,
    rows.findIndex((row) => row.id === id),
  );
  const [menuOpen, setMenuOpen] = useState(false);
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const [exerciseSelectorVisible, setExerciseSelectorVisible] = useState(false);

  const [shift] = useState(() => new Animated.Value(-ROW_HEIGHT * currentIndex));
  useEffect(() => {
    const glide = Animated.timing(shift, {
      toValue: -ROW_HEIGHT * currentIndex,
      duration: SHIFT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    glide.start();
    return () => glide.stop();
  }, [currentIndex, shift]);

  const change = (field: 'weight' | 'reps') => (text: string) =>
    setRows((current) => current.map((row, i) => (i === currentIndex ? { ...row, [field]: text } : row)));

  const saveSet = () => {
    const row = rows[currentIndex];
    if (row?.id !== id) return;
    const values = enteredValues(row);
    if (!values) {
      showAlert(INVALID_ENTRY_MESSAGE);
      return;
    }
    onSave({ ...row, ...values });
  };

  const swapExercise = (chosen: Exercise) => {
    setExerciseSelectorVisible(false);
    onSwapExercise(exercise, chosen);
  };

  return (
    <View style={sheet.entry}>
      <View style={sheet.title}>
        <Pressable style={sheet.name} accessibilityRole="button" onPress={() => setDescriptionOpen(true)}>
          <Text style={sheet.nameText}>{name}</Text>
        </Pressable>
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={
            <IconButton
              icon="dots-vertical"
              iconColor={palette.textMuted}
              accessibilityLabel="Действия с упражнением"
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          <Menu.Item
            style={sheet.menuItem}
            contentStyle={sheet.menuItemText}
            title="Перейти к другому упражнению"
            onPress={() => {
              setMenuOpen(false);
              openExerciseSelector?.();
            }}
          />
          <Menu.Item
            style={sheet.menuItem}
            contentStyle={sheet.menuItemText}
            title="Заменить упражнение"
            onPress={() => {
              setMenuOpen(false);
              setExerciseSelectorVisible(true);
            }}
          />
        </Menu>
      </View>
      <View style={sheet.viewport}>
        <Animated.View style={{ transform: [{ translateY: shift }] }}>
          {rows.map((row, i) => (
            <SetInputRow
              key={row.id}
              row={row}
              current={i === currentIndex}
              onWeightChange={change('weight')}
              onRepsChange={change('reps')}
            />
          ))}
        </Animated.View>
      </View>
      <View style={sheet.actions}>
        <View style={sheet.back}>
          <IconButton
            icon="arrow-left"
            iconColor={palette.text}
            size={28}
            accessibilityLabel="Предыдущий сет"
            onPress={onBack}
          />
        </View>
        <Button
          mode="contained"
          buttonColor={palette.saveButton}
          textColor={palette.text}
          style={sheet.save}
          contentStyle={sheet.saveContent}
          onPress={saveSet}
        >
          СОХРАНИТЬ
        </Button>
      </View>
      <ExerciseDescriptionModal
        visible={descriptionOpen}
        exercise={exercise}
        onClose={() => setDescriptionOpen(false)}
      />
      <ReplaceExercisePicker
        visible={exerciseSelectorVisible}
        exerciseType={exercise.type}
        oldExerciseName={exercise.name}
        onSave={swapExercise}
        onCancel={() => setExerciseSelectorVisible(false)}
      />
    </View>
  );
}

interface SetInputRowProps {
  row: SetRow;
  current: boolean;
  onWeightChange: (text: string) => void;
  onRepsChange: (text: string) => void;
}

/** A row fades in as it becomes the current one and out to a shadow as it stops being it. */
function SetInputRow({ row, current, onWeightChange, onRepsChange }: SetInputRowProps) {
  const [opacity] = useState(() => new Animated.Value(current ? 1 : FADED));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: current ? 1 : FADED, duration: FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [current, opacity]);
  return (
    <Animated.View style={[sheet.row, { opacity }]}>
      <View style={sheet.stepper}>
        <SetStepper
          value={row.weight}
          caption="Вес"
          step={2.5}
          captionVisible={current}
          onChange={onWeightChange}
          minusLabel="Уменьшить вес"
          plusLabel="Увеличить вес"
        />
      </View>
      <View style={sheet.stepper}>
        <SetStepper value={row.reps} caption="Повторения" step={1} captionVisible={current} onChange={onRepsChange} />
      </View>
    </Animated.View>
  );
}

const sheet = StyleSheet.create({
  entry: { flex: 1, backgroundColor: palette.screenBackground },
  // Wider than the kit's menus, so that "Перейти к другому упражнению" shows whole.
  menuItem: { maxWidth: 340 },
  menuItemText: { maxWidth: 316 },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 48,
    backgroundColor: palette.screenBackground,
    zIndex: 1,
  },
  name: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  nameText: { color: palette.text, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  viewport: { flex: 1, minHeight: ROW_HEIGHT * 3, overflow: 'hidden' },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  stepper: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  back: { flex: 1, alignItems: 'center' },
  save: { flex: 4, borderRadius: 4 },
  saveContent: { height: 52 },
});
