import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { styles } from '../../app/styles';
import { useBackButton } from '../../platform/backButton';
import type { ScreenProps } from '../../platform/navigation';

export function Programs({ navigation }: ScreenProps) {
  useBackButton(() => {
    navigation.navigate('WorkoutsPage');
    return true;
  });
  return (
    <View style={sheet.screen}>
      <Appbar.Header style={sheet.header}>
        <Appbar.Action
          icon="menu"
          color={styles.fourthColor}
          accessibilityLabel="Открыть меню"
          onPress={navigation.openDrawer}
        />
      </Appbar.Header>
      <View style={sheet.body}>
        <Text style={sheet.title}>Programs</Text>
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: styles.firstColor },
  header: { backgroundColor: styles.secondColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: styles.fourthColor, fontSize: 20 },
});
