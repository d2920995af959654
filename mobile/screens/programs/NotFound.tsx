import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { styles } from '../../ui/styles';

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
      <Button mode="outlined" textColor={styles.seventhColor} onPress={onBack}>
        Назад
      </Button>
    </View>
  );
}

const sheet = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  message: { color: styles.fourthColor, fontSize: 18, textAlign: 'center' },
});
