import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { FIRST_SECONDS, kindOf } from '../../data/exercisePlanning';
import { useDataAccess } from '../../data/DataAccessProvider';
import { changeElementSetReps, createElementSet, deleteElementSet, markElementSetWarmup } from '../../data/programs';
import type { Exercise, ProgramDayElementSet } from '../../data/records';
import { FooterButton } from '../shared/FooterButton';
import { SlideWindow } from '../shared/SlideWindow';
import { readWholeNumber } from '../shared/numbers';
import { useInputsChanged } from '../shared/useInputsChanged';
import { SetStepper } from './SetStepper';

/** An entry of the editor's working list; `newSet` marks a set made while the editor was open (never stored). */
export interface EditedSet {
  record: ProgramDayElementSet;
  newSet: boolean;
}

export interface ElementSetsEditorProps {
  /** The window is shown (with an `exercise`). */
  visible: boolean;
  /** The exercise whose sets are edited; without it the editor shows nothing. */
  exercise?: Exercise | null;
  /** The element's stored sets; absent means none. */
  sets?: readonly ProgramDayElementSet[] | null;
  /** The edited element's `id`; absent while the element is still to be created. */
  id?: string | null;
  /** Called when the editor closes, with the working list (stored and new sets, in order). */
  onSave: (exercise: Exercise, sets: EditedSet[], id: string | undefined) => void;
  /** Called after `onSave`. */
  onClose: () => void;
}

export const NEW_SET_REPS = 6;

/**
 * The window in which the planned sets of one exercise are added, changed and removed. Every change is stored at once
 * in the user database; closing ("Готово" or the back button) hands the working list to the owner, who links the new
 * sets to the element.
 */
export function ElementSetsEditor({ visible, exercise, sets, id, onSave, onClose }: ElementSetsEditorProps) {
  const { withRealms } = useDataAccess();
  const [shown, setShown] = useState(visible);
  const [working, setWorking] = useState(() => workingListOf(sets));
  // What a row's field shows while its text holds no number; the record keeps its last number meanwhile.
  const [typed, setTyped] = useState<Readonly<Record<string, string>>>({});
  const [, redraw] = useState(0);
  const list = useRef<ScrollView>(null);
  const scrollToEnd = useRef(false);

  // Taken afresh only when the owner opens, closes or changes the element, not on each redraw of the owner.
  if (useInputsChanged([visible, id, exercise])) {
    setShown(visible);
    setWorking(workingListOf(sets));
    setTyped({});
  }

  if (!exercise) return null;
  // A timed exercise counts seconds in its repetitions.
  const timed = kindOf(exercise) === 'duration';

  const addSet = () => {
    withRealms((userRealm) => {
      const reps = timed ? FIRST_SECONDS : NEW_SET_REPS;
      const record = createElementSet(userRealm, working.length, reps);
      scrollToEnd.current = true;
      setWorking((current) => [...current, { record, newSet: true }]);
    });
  };

  const onRepsChange = (row: number, text: string) => {
    const { record } = working[row];
    const reps = readWholeNumber(text);
    if (reps === null) {
      setTyped((current) => ({ ...current, [record.id]: text }));
      return;
    }
    withRealms((userRealm) => {
      changeElementSetReps(userRealm, record, Math.max(0, reps));
      setTyped((current) => withoutKey(current, record.id));
      redraw((n) => n + 1);
    });
  };

  const onWarmupChange = (row: number, warmup: boolean) => {
    withRealms((userRealm) => {
      markElementSetWarmup(userRealm, working[row].record, warmup);
      redraw((n) => n + 1);
    });
  };

  const onRemove = (row: number) => {
    withRealms((userRealm) => {
      const { record } = working[row];
      deleteElementSet(userRealm, record);
      setWorking((current) => current.filter((_, i) => i !== row));
    });
  };

  const close = () => {
    onSave(exercise, working, id ?? undefined);
    setShown(false);
    onClose();
  };

  return (
    <SlideWindow visible={shown} onBack={close} from="left" label={exercise.name}>
      <View style={sheet.body}>
        <Text style={sheet.prompt}>Пожалуйста, добавьте нужные сеты для упражнения</Text>
        <Text style={sheet.name}>{exercise.name}</Text>
        <ScrollView
          ref={list}
          style={sheet.list}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => {
            if (!scrollToEnd.current) return;
            scrollToEnd.current = false;
            list.current?.scrollToEnd();
          }}
        >
          {working.map(({ record }, row) => (
            <View key={record.id} style={sheet.row}>
              <View style={sheet.stepper}>
                <SetStepper
                  value={typed[record.id] ?? record.reps}
                  caption=""
                  fieldLabel={`${timed ? 'Секунды' : 'Повторения'}, сет ${row + 1}`}
                  step={1}
                  removeButton
                  onChange={(text) => onRepsChange(row, text)}
                  onRemove={() => onRemove(row)}
                />
              </View>
              <View style={sheet.warmup}>
                <Text style={sheet.warmupLabel}>Разминка</Text>
                <Switch
                  value={record.warmup === true}
                  color={palette.accent}
                  accessibilityLabel={`Разминка, сет ${row + 1}`}
                  onValueChange={(warmup) => onWarmupChange(row, warmup)}
                />
              </View>
            </View>
          ))}
        </ScrollView>
        <Button mode="text" textColor={palette.accent} onPress={addSet}>
          Добавить сет
        </Button>
      </View>
      <FooterButton label="Готово" onPress={close} />
    </SlideWindow>
  );
}

const sheet = StyleSheet.create({
  body: { flex: 1, padding: 16 },
  prompt: { color: palette.text, textAlign: 'center', fontSize: 16 },
  name: { color: palette.accent, textAlign: 'center', fontSize: 20, marginVertical: 12 },
  list: { height: 400, flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  stepper: { flex: 1 },
  warmup: { alignItems: 'center', marginLeft: 4 },
  warmupLabel: { color: palette.textMuted, fontSize: 11 },
});

function workingListOf(sets: readonly ProgramDayElementSet[] | null | undefined): EditedSet[] {
  return (sets ?? []).map((record) => ({ record, newSet: false }));
}

function withoutKey(texts: Readonly<Record<string, string>>, key: string): Readonly<Record<string, string>> {
  const rest = { ...texts };
  delete rest[key];
  return rest;
}
