/*
 * Shows a form that corrects the weight and repetitions of one logged set. The outer component
 * mounts the form only while a set is given. The form copies the set's values into text fields,
 * and saving passes that text through enteredValues before the resulting numbers reach onSave.
 * Storing the result and closing the dialog are both left to the callbacks.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { kindOf } from '../../data/exercisePlanning';
import type { Set } from '../../data/records';
import { shownWeight, type WeightUnits } from '../../data/units';
import { showAlert } from '../../platform/dialogs';
import { palette } from '../../ui/palette';
import { formatNumber } from '../shared/numbers';
import { enteredValues, INVALID_ENTRY_MESSAGE } from './setRows';

export interface EditDoneSetDialogProps {
  /** The done set to correct; the dialog is shown while there is one. */
  set: Set | null;
  units: WeightUnits;
  /** Receives the kilograms and repetitions to store, already checked as the set entry checks them. */
  onSave: (values: { weight: number; reps: number }) => void;
  onClose: () => void;
}

/** "Изменить" of a logged set: its weight and repetitions, refused as the set entry refuses them. */
export function EditDoneSetDialog({ set, units, onSave, onClose }: EditDoneSetDialogProps) {
  // Keyed by the set's id because the fields take their text only on mounting: without the key,
  // moving straight from one set to another would keep the first set's text.
  return (
    <Portal>
      {set ? <EditFields key={set.id} set={set} units={units} onSave={onSave} onClose={onClose} /> : null}
    </Portal>
  );
}

function EditFields({ set, units, onSave, onClose }: EditDoneSetDialogProps & { set: Set }) {
  // A set with no exercise is treated as weighted, so both fields appear. For a timed set the
  // repetitions hold seconds.
  const timed = set.exercise ? kindOf(set.exercise) === 'duration' : false;
  const storedWeight = set.weight ?? 0;
  const [weight, setWeight] = useState(formatNumber(shownWeight(storedWeight, units)));
  const [reps, setReps] = useState(formatNumber(set.reps ?? 0));

  const save = () => {
    // A timed set has no weight field, so '0' goes into the check in place of typed text.
    const values = enteredValues(
      {
        id: set.id,
        number: set.number,
        completed: true,
        warmup: set.warmup ?? false,
        plannedWeight: set.plannedWeight,
        plannedReps: set.plannedReps,
        shownKilograms: storedWeight,
        units,
        weight: timed ? '0' : weight,
        reps,
      },
      timed ? 'duration' : 'weight',
    );
    // A refused entry leaves the dialog open with the typed text, and onSave is not called.
    if (!values) {
      showAlert(INVALID_ENTRY_MESSAGE);
      return;
    }
    // A timed set keeps its stored weight: one holding 20 and 45, changed to 50 seconds, yields
    // weight 20 and reps 50.
    onSave({ weight: timed ? storedWeight : values.weight, reps: values.reps });
  };

  return (
    <Dialog visible dismissable={false} onDismiss={onClose} style={sheet.dialog}>
      <Dialog.Title>Изменить</Dialog.Title>
      <Dialog.Content>
        {timed ? null : (
          <TextInput
            mode="outlined"
            label="Вес"
            accessibilityLabel="Вес"
            keyboardType="decimal-pad"
            value={weight}
            onChangeText={setWeight}
            style={sheet.field}
          />
        )}
        <TextInput
          mode="outlined"
          label={timed ? 'Секунды' : 'Повторения'}
          accessibilityLabel={timed ? 'Секунды' : 'Повторения'}
          keyboardType="number-pad"
          value={reps}
          onChangeText={setReps}
          style={sheet.field}
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Отмена</Button>
        <Button onPress={save}>Сохранить</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const sheet = StyleSheet.create({
  dialog: { backgroundColor: palette.cardBackground },
  field: { marginBottom: 8, backgroundColor: palette.cardBackground },
});
