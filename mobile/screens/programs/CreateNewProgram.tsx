import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { v1 as timeBasedId } from 'uuid';

import { MenuHeader } from '../../app/MenuHeader';
import { styles } from '../../app/styles';
import { withRealms } from '../../data/realm';
import type { ScreenProps } from '../../platform/navigation';
import { FooterButton } from '../shared/FooterButton';

/** The form for the name and description of a new program of the user's own. */
export function CreateNewProgram({ navigation }: ScreenProps) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');

  // Nothing is validated, and each press makes a new program.
  const onSave = () => {
    withRealms((userRealm) => {
      const id = timeBasedId();
      userRealm.write(() => userRealm.create('Program', { id, name, description, days: [] }));
      navigation.navigate('ProgramEdit', { programId: id });
    });
  };

  return (
    <View style={sheet.screen}>
      <MenuHeader navigation={navigation} />
      <ScrollView style={sheet.body} keyboardShouldPersistTaps="handled">
        <Text style={sheet.label}>Название программы</Text>
        <TextInput
          mode="outlined"
          value={name}
          onChangeText={setName}
          accessibilityLabel="Название программы"
          textColor={styles.fourthColor}
          outlineColor={styles.thirdColor}
          activeOutlineColor={styles.seventhColor}
          style={sheet.field}
        />
        <Text style={sheet.label}>Описание</Text>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={4}
          value={description}
          onChangeText={setDescription}
          accessibilityLabel="Описание"
          textColor={styles.fourthColor}
          outlineColor={styles.thirdColor}
          activeOutlineColor={styles.seventhColor}
          style={[sheet.field, sheet.multiline]}
        />
      </ScrollView>
      <FooterButton label="Сохранить" onPress={onSave} />
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: styles.firstColor },
  body: { flex: 1, padding: 16 },
  label: { color: styles.fifthColor, fontSize: 15, marginTop: 12, marginBottom: 6 },
  field: { backgroundColor: styles.secondColor },
  multiline: { minHeight: 110, textAlignVertical: 'top' },
});
