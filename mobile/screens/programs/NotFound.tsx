import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '../../ui/palette';

export interface NotFoundProps {
  message: string;
  /** The way back, shown as "Назад". */
  onBack: () => void;
}

/** What a screen shows when the record it was opened for is in neither database. */
export function NotFound({ message, onBack }: NotFoundProps) {
  return (
    <View style={sheet.body}>
      <Text style={sheet.message}>{message}</Text>
      <Button mode="outlined" textColor={palette.accent} onPress={onBack}>
        Назад
      </Button>
    </View>
  );
}

const sheet = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { color: palette.text, fontSize: 18, textAlign: 'center' },
});
