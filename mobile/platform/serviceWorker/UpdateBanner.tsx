import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { appUpdates } from './appUpdates';

/**
 * Says that a new version is ready and loads it on a tap. A bar above the screens, never over them, so it hides no
 * button of a workout in progress; must sit inside the component kit's provider.
 */
export function UpdateBanner() {
  const available = useSyncExternalStore(appUpdates.subscribe, appUpdates.available, appUpdates.available);
  const { colors } = useTheme();
  if (!available) return null;
  return (
    <View style={[sheet.bar, { backgroundColor: colors.inverseSurface }]} role="status">
      <Text style={[sheet.message, { color: colors.inverseOnSurface }]}>Доступна новая версия</Text>
      <Button mode="text" textColor={colors.inversePrimary} onPress={appUpdates.apply}>
        Обновить
      </Button>
    </View>
  );
}

const sheet = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, minHeight: 48 },
  message: { flex: 1 },
});
