import { StyleSheet, Text, View } from 'react-native';

import { MenuHeader } from '../../app/MenuHeader';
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
      <MenuHeader navigation={navigation} />
      <View style={sheet.body}>
        <Text style={sheet.title}>Programs</Text>
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: styles.firstColor },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: styles.fourthColor, fontSize: 20 },
});
