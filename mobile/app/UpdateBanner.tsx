import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appUpdates } from '../platform/serviceWorker/appUpdates';
import { palette } from '../ui/palette';

/**
 * Says that a new version is ready and loads it on a tap. A bar above the screens, never over them, so it hides no
 * button of a workout in progress. Drawn without the component kit: the sign-in screens show it too.
 */
export function UpdateBanner() {
  const available = useSyncExternalStore(appUpdates.subscribe, appUpdates.available, appUpdates.available);
  if (!available) return null;
  return (
    <View style={sheet.bar} role="status">
      <Text style={sheet.message}>Доступна новая версия</Text>
      <Pressable
        accessibilityRole="button"
        onPress={appUpdates.apply}
        style={({ pressed }) => [sheet.action, pressed && sheet.actionPressed]}
      >
        <Text style={sheet.actionLabel}>Обновить</Text>
      </Pressable>
    </View>
  );
}

const sheet = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
    backgroundColor: palette.noticeBackground,
  },
  message: { flex: 1, color: palette.noticeText, fontSize: 14 },
  action: { minHeight: 40, paddingHorizontal: 12, borderRadius: 20, justifyContent: 'center' },
  actionPressed: { opacity: 0.7 },
  actionLabel: { color: palette.noticeAction, fontSize: 14, fontWeight: '500' },
});
