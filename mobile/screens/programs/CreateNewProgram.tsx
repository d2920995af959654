/*
 * Collects a name and a description in local state, stores them as a new program in the user
 * database and moves on to the editing screen for it. Nothing is written before the save button is
 * pressed, so leaving the form earlier creates no program.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MenuHeader } from '../../ui/MenuHeader';
import { palette } from '../../ui/palette';
import { useDataAccess } from '../../data/DataAccessProvider';
import { createProgram } from '../../data/programs';
import type { ScreenProps } from '../../platform/navigation';
import { FooterButton } from '../shared/FooterButton';
import { LabelledField } from '../shared/LabelledField';

/** The form for the name and description of a new program of the user's own. */
export function CreateNewProgram({ navigation }: ScreenProps) {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const { withRealms } = useDataAccess();

  // Nothing is validated, and each press makes a new program.
  const onSave = () => {
    withRealms((userRealm) => {
      // The program is created while the parameters are being built, so it is already stored when
      // the edit screen opens. Just its id is passed, which leaves that screen to find the record
      // itself.
      navigation.navigate('ProgramEdit', { programId: createProgram(userRealm, name, description) });
    });
  };

  return (
    <View style={sheet.screen}>
      <MenuHeader navigation={navigation} />
      <ScrollView style={sheet.body} keyboardShouldPersistTaps="handled">
        <LabelledField label="Название программы" value={name} onChangeText={setName} />
        <LabelledField label="Описание" value={description} onChangeText={setDescription} lines={4} />
      </ScrollView>
      <FooterButton label="Сохранить" onPress={onSave} />
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  body: { flex: 1, padding: 16 },
});
