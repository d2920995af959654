import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, TextInput } from 'react-native-paper';

import { styles } from '../../app/styles';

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
      <Button mode="text" textColor={styles.seventhColor} onPress={() => setPressed(true)}>
        Добавить тренировочный день
      </Button>
    );
  }
  return (
    <View style={sheet.row}>
      <TextInput
        mode="flat"
        autoFocus
        placeholder="Название дня"
        accessibilityLabel="Название дня"
        value={name}
        onChangeText={setName}
        style={sheet.field}
        textColor={styles.fourthColor}
        placeholderTextColor={styles.fifthColor}
        underlineColor={styles.fifthColor}
        activeUnderlineColor={styles.seventhColor}
      />
      <IconButton
        icon="check"
        iconColor={styles.sixthColor}
        accessibilityLabel="Добавить день"
        onPress={() => {
          onCreate(name);
          setPressed(false);
          setName('');
        }}
      />
    </View>
  );
}

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, backgroundColor: 'transparent' },
});
