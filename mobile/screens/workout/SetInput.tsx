import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button, Icon, IconButton } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { planningOf } from '../../data/exercisePlanning';
import type { LifterSettings } from '../../data/lifterSettings';
import type { Exercise } from '../../data/records';
import { shownWeight } from '../../data/units';
import { showAlert } from '../../platform/dialogs';
import { ExerciseDescriptionModal } from '../programs/ExerciseDescriptionModal';
import { SetStepper } from '../programs/SetStepper';
import { readDecimal } from '../shared/numbers';
import { EXERCISE_NOTE, NoteDialog } from '../shared/NoteDialog';
import { PopupMenu, type PopupMenuItem } from '../shared/PopupMenu';
import { withinDoubleTap } from '../shared/tapGuards';
import { PlatesWindow } from './PlatesWindow';
import { ReplaceExercisePicker } from './ReplaceExercisePicker';
import {
  enteredValues,
  INVALID_ENTRY_MESSAGE,
  INVALID_SECONDS_MESSAGE,
  keepTyped,
  lastTimeText,
  rowMarks,
  rowValuesText,
  type DoneValues,
  type SavedRow,
  type SetRow,
} from './setRows';

const ROW_HEIGHT = 84;
const SHIFT_MS = 300;
const MENU_WIDTH = 330;
export const LAST_NOTE_PREFIX = 'В прошлый раз: ';

export interface SetInputProps {
  name: string;
  exercise: Exercise;
  /** The screen's current set: the row with this id is the one edited and saved. */
  id: string;
  /**
   * The current exercise's sets in the workout's order; a new list (at each move of the screen, or when the records
   * change) is taken anew, but for what is typed into the current row while `id` stays.
   */
  sets: readonly SetRow[];
  /** What was done at each row's position the last time the exercise was performed; null where nothing was. */
  lastTime?: readonly (DoneValues | null)[];
  /** The lifter's units, bar and plates: the rows' weights are in these units. */
  settings: LifterSettings;
  /** The exercise's note in this workout. */
  note?: string | null;
  /** The exercise's note the last time one was given it, in an earlier workout. */
  lastNote?: string | null;
  /** Stores the exercise's note in this workout (an empty text takes it away). */
  onSaveNote?: (text: string) => void;
  /** Asks the screen to put a warm-up ramp before the exercise's first working set. */
  onAddWarmups?: () => void;
  onSave: (row: SavedRow) => void;
  onBack: () => void;
  /** A row other than the current one was tapped: the screen makes its set the current one. */
  onSelect: (setId: string) => void;
  onSwapExercise: (oldExercise: Exercise, chosen: Exercise) => void;
  openExerciseSelector?: () => void;
}

/**
 * The set entry: one row per set of the exercise, each with its number ("Р" for a warm-up), a tick once done and what
 * it holds; the current row holds the weight and repetition steppers (the extra weight of a bodyweight exercise, only
 * the seconds of a timed one), any other row makes its set current when tapped.
 */
export function SetInput({
  name,
  exercise,
  id,
  sets,
  lastTime = [],
  settings,
  note = null,
  lastNote = null,
  onSaveNote,
  onAddWarmups,
  onSave,
  onBack,
  onSelect,
  onSwapExercise,
  openExerciseSelector,
}: SetInputProps) {
  const [taken, setTaken] = useState({ sets, id, exerciseId: exercise.id });
  const [rows, setRows] = useState(sets);
  if (taken.sets !== sets) {
    // Rows read anew for the same set (its records changed, here or elsewhere) keep what is being typed into it.
    const sameSet = taken.id === id && taken.exerciseId === exercise.id;
    setTaken({ sets, id, exerciseId: exercise.id });
    setRows(sameSet ? keepTyped(taken.sets, rows, sets, id) : sets);
  }
  // The row of the screen's current set; the screen always hands rows that hold it.
  const currentIndex = Math.max(
    0,
    rows.findIndex((row) => row.id === id),
  );
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const [exerciseSelectorVisible, setExerciseSelectorVisible] = useState(false);
  const [platesOpen, setPlatesOpen] = useState(false);
  const [noteOpen, setNoteOpen] = useState(false);
  // The rows' own units: what they show and take, also if the lifter has just chosen others on another device.
  const units = rows[0]?.units ?? settings.units;
  const planning = useMemo(() => planningOf(exercise, units), [exercise, units]);
  const { kind } = planning;
  const terms = { kind, units };
  const weightStep = shownWeight(planning.step, units);
  const marks = rowMarks(rows);

  // The column shows the row before the current one too, so that it can be tapped, and as many rows as fit.
  const [viewportHeight, setViewportHeight] = useState(0);
  const rowsThatFit = Math.floor(viewportHeight / ROW_HEIGHT);
  const firstShown = Math.max(0, Math.min(currentIndex - 1, rows.length - rowsThatFit));
  const [shift] = useState(() => new Animated.Value(-ROW_HEIGHT * firstShown));
  useEffect(() => {
    const glide = Animated.timing(shift, {
      toValue: -ROW_HEIGHT * firstShown,
      duration: SHIFT_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    glide.start();
    return () => glide.stop();
  }, [firstShown, shift]);

  // When the last save was tapped: a save is under way until the next set has glided in, and taps meanwhile are the
  // rest of a double tap. In a ref, so that a second tap in the same tick, before anything is drawn again, finds it.
  const savedAt = useRef(-Infinity);

  const change = (field: 'weight' | 'reps') => (text: string) =>
    setRows((current) => current.map((row, i) => (i === currentIndex ? { ...row, [field]: text } : row)));

  const saveSet = () => {
    const now = Date.now();
    if (withinDoubleTap(savedAt.current, now)) return;
    const row = rows[currentIndex];
    if (row?.id !== id) return;
    const values = enteredValues(row, kind);
    if (!values) {
      showAlert(kind === 'duration' ? INVALID_SECONDS_MESSAGE : INVALID_ENTRY_MESSAGE);
      return;
    }
    savedAt.current = now;
    onSave({ ...row, ...values });
  };

  const swapExercise = (chosen: Exercise) => {
    setExerciseSelectorVisible(false);
    onSwapExercise(exercise, chosen);
  };

  const onViewportLayout = (event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height);

  // One ramp per exercise: a second tap finds the warm-ups in place and offers none.
  const warmupsOffered = kind === 'weight' && !!onAddWarmups && !rows.some((row) => row.warmup);
  const menuItems: PopupMenuItem[] = [
    { title: 'Перейти к другому упражнению', onPress: () => openExerciseSelector?.() },
    { title: 'Заменить упражнение', onPress: () => setExerciseSelectorVisible(true) },
    ...(warmupsOffered ? [{ title: 'Добавить разминку', onPress: () => onAddWarmups?.() }] : []),
    ...(kind === 'weight' ? [{ title: 'Блины на штанге', onPress: () => setPlatesOpen(true) }] : []),
    ...(onSaveNote ? [{ title: EXERCISE_NOTE, onPress: () => setNoteOpen(true) }] : []),
  ];
  const currentWeight = rows[currentIndex] ? readDecimal(String(rows[currentIndex].weight)) : null;

  return (
    <View style={sheet.entry}>
      <View style={sheet.title}>
        <Pressable style={sheet.name} accessibilityRole="button" onPress={() => setDescriptionOpen(true)}>
          <Text style={sheet.nameText}>{name}</Text>
        </Pressable>
        <PopupMenu icon="dots-vertical" label="Действия с упражнением" width={MENU_WIDTH} items={menuItems} />
      </View>
      {note ? <Text style={sheet.note}>{note}</Text> : null}
      {lastNote ? <Text style={sheet.lastNote}>{`${LAST_NOTE_PREFIX}${lastNote}`}</Text> : null}
      <View style={sheet.viewport} onLayout={onViewportLayout}>
        <Animated.View style={{ transform: [{ translateY: shift }] }}>
          {rows.map((row, i) => {
            const { mark, label } = marks[i];
            const last = lastTimeText(lastTime[i], terms);
            return i === currentIndex ? (
              <View key={row.id} role="group" accessibilityLabel={label} style={[sheet.row, sheet.currentRow]}>
                <View style={sheet.line}>
                  <RowNumber mark={mark} done={row.completed} />
                  {kind === 'duration' ? null : (
                    <View style={sheet.stepper}>
                      <SetStepper
                        value={row.weight}
                        caption={kind === 'bodyweight' ? 'Доп. вес' : 'Вес'}
                        step={weightStep}
                        captionVisible
                        onChange={change('weight')}
                        minusLabel="Уменьшить вес"
                        plusLabel="Увеличить вес"
                      />
                    </View>
                  )}
                  <View style={sheet.stepper}>
                    <SetStepper
                      value={row.reps}
                      caption={kind === 'duration' ? 'Секунды' : 'Повторения'}
                      step={kind === 'duration' ? 5 : 1}
                      captionVisible
                      onChange={change('reps')}
                    />
                  </View>
                </View>
                <Text style={sheet.lastTime}>{last}</Text>
              </View>
            ) : (
              // The whole row takes the tap; its number is the button that assistive technology names, holding no
              // more visible text than its name says.
              <Pressable
                key={row.id}
                accessible={false}
                focusable={false}
                style={sheet.row}
                onPress={() => onSelect(row.id)}
              >
                <View style={sheet.line}>
                  <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => onSelect(row.id)}>
                    <RowNumber mark={mark} done={row.completed} />
                  </Pressable>
                  <Text style={[sheet.values, row.completed ? sheet.done : sheet.undone]}>
                    {rowValuesText(row, kind)}
                  </Text>
                </View>
                <Text style={sheet.lastTime}>{last}</Text>
              </Pressable>
            );
          })}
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
      <PlatesWindow
        visible={platesOpen}
        weight={currentWeight}
        settings={{ ...settings, units }}
        onClose={() => setPlatesOpen(false)}
      />
      {onSaveNote ? (
        <NoteDialog
          title={EXERCISE_NOTE}
          visible={noteOpen}
          note={note}
          onSave={onSaveNote}
          onClose={() => setNoteOpen(false)}
        />
      ) : null}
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

/** The set's number ("Р" for a warm-up), and a tick beside it once the set is done. */
function RowNumber({ mark, done }: { mark: string; done: boolean }) {
  return (
    <View style={sheet.number}>
      <Text style={[sheet.numberText, done ? sheet.done : sheet.undone]}>{mark}</Text>
      {done ? <Icon source="check" size={18} color={palette.good} /> : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  entry: { flex: 1, backgroundColor: palette.screenBackground },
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
  note: { color: palette.text, fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 4 },
  lastNote: { color: palette.textMuted, fontSize: 14, textAlign: 'center', paddingHorizontal: 16, paddingBottom: 4 },
  viewport: { flex: 1, minHeight: ROW_HEIGHT * 3, overflow: 'hidden' },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderLeftWidth: 3,
    borderLeftColor: 'transparent',
  },
  currentRow: { borderLeftColor: palette.good },
  line: { flexDirection: 'row', alignItems: 'center' },
  number: { width: 44, flexDirection: 'row', alignItems: 'center' },
  numberText: { fontSize: 16, fontWeight: '600', marginRight: 2 },
  stepper: { flex: 1 },
  values: { flex: 1, fontSize: 18, textAlign: 'center', paddingVertical: 10 },
  done: { color: palette.text },
  undone: { color: palette.textMuted },
  lastTime: { color: palette.textMuted, fontSize: 12, textAlign: 'center', minHeight: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  back: { flex: 1, alignItems: 'center' },
  save: { flex: 4, borderRadius: 4 },
  saveContent: { height: 52 },
});
