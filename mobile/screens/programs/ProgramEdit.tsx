import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card } from 'react-native-paper';

import { MenuHeader } from '../../ui/MenuHeader';
import { palette } from '../../ui/palette';
import { useBackButton } from '../../platform/backButton';
import type { ScreenProps } from '../../platform/navigation';
import { FooterButton } from '../shared/FooterButton';
import { useRealms } from '../shared/useRealms';
import { useRecordsVersion } from '../shared/useRecordsVersion';
import { AddDayInput } from './AddDayInput';
import { logFailure } from './logFailure';
import { NotFound } from './NotFound';
import { ProgramDayCard } from './ProgramDayCard';
import { addDay, deleteDay, findProgram, makeActive } from './programEditing';

export const PROGRAM_NOT_FOUND = 'Программа не найдена';

/** One program with its training days; reloads on every change of the user's programs, also from the server. */
export function ProgramEdit({ navigation }: ScreenProps) {
  const programId = navigation.getParam<string>('programId');
  const realms = useRealms();
  const version = useRecordsVersion(realms?.userRealm, 'Program');

  useBackButton(() => {
    navigation.navigate('Programs');
    return true;
  });

  const loaded = useMemo(() => {
    if (!realms) return undefined;
    const program = programId ? findProgram(realms.userRealm, realms.publicRealm, programId) : undefined;
    return program ? { program, days: [...program.days] } : null;
    // The records are live: only the version tells that they changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [realms, programId, version]);

  if (loaded === undefined) return <View style={sheet.screen} />;
  if (loaded === null) {
    return (
      <View style={sheet.screen}>
        <MenuHeader navigation={navigation} />
        <NotFound message={PROGRAM_NOT_FOUND} onBack={() => navigation.navigate('Programs')} />
      </View>
    );
  }

  const { program, days } = loaded;
  const { userRealm } = realms!;

  return (
    <View style={sheet.screen}>
      <MenuHeader navigation={navigation}>
        <Appbar.Content title={program.name} titleStyle={sheet.title} />
      </MenuHeader>
      <ScrollView style={sheet.scroll} contentContainerStyle={sheet.content} keyboardShouldPersistTaps="handled">
        {days.map((day) => (
          <ProgramDayCard
            key={day.id}
            day={day}
            onDelete={() => logFailure(() => deleteDay(userRealm, program.id, day.id))}
          />
        ))}
        {program.isPublic !== true ? (
          <Card style={sheet.addDay}>
            <AddDayInput onCreate={(name) => logFailure(() => addDay(userRealm, program, name))} />
          </Card>
        ) : null}
      </ScrollView>
      <FooterButton
        label="Выбрать программу"
        onPress={() => {
          logFailure(() => makeActive(userRealm, program.id));
          navigation.navigate('Programs');
        }}
      />
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  title: { color: palette.text, fontSize: 24, textAlign: 'center' },
  scroll: { flex: 1 },
  content: { paddingVertical: 8 },
  addDay: { marginHorizontal: 12, marginVertical: 8, backgroundColor: palette.cardBackground, paddingVertical: 4 },
});
