import { useState } from 'react';
import { Button } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { DayNameField } from './DayNameField';

export interface AddDayInputProps {
  /** Receives the entered name (possibly empty) when the check mark is tapped. */
  onCreate: (name: string) => void;
}

/** A button that turns into a day-name field; its check mark adds the day and turns it back. */
export function AddDayInput({ onCreate }: AddDayInputProps) {
  const [pressed, setPressed] = useState(false);
  const [name, setName] = useState('');

  if (!pressed) {
    return (
      <Button mode="text" textColor={palette.accent} onPress={() => setPressed(true)}>
        Добавить тренировочный день
      </Button>
    );
  }
  return (
    <DayNameField
      value={name}
      onChangeText={setName}
      doneLabel="Добавить день"
      onDone={() => {
        onCreate(name);
        setPressed(false);
        setName('');
      }}
    />
  );
}
