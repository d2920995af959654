/*
 * Shows the program named by the `programId` route parameter, with its days and a button that
 * makes it the active one. The live query's answer decides what is drawn: undefined gives a blank
 * screen, null the not-found message, and an object the program itself. Edits go straight to the
 * user realm through the data functions, and the screen keeps no copy to update by hand, because
 * the query supplies the new program and days.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card } from 'react-native-paper';

import { MenuHeader } from '../../ui/MenuHeader';
import { palette } from '../../ui/palette';
import { addDay, deleteDay, findProgram, makeActive } from '../../data/programs';
import { useLiveQuery } from '../../data/useLiveQuery';
import { useRealms } from '../../data/useRealms';
import { useBackButton } from '../../platform/backButton';
import type { ScreenProps } from '../../platform/navigation';
import { FooterButton } from '../shared/FooterButton';
import { AddDayInput } from './AddDayInput';
import { logFailure } from './logFailure';
import { NotFound } from './NotFound';
import { ProgramDayCard } from './ProgramDayCard';

export const PROGRAM_NOT_FOUND = 'Программа не найдена';

/** One program with its training days; reloads on every change of the user's programs, also from the server. */
export function ProgramEdit({ navigation }: ScreenProps) {
  const programId = navigation.getParam<string>('programId');
  const realms = useRealms();

  // Back leads to Programs by name, so a program opened straight from its store description does
  // not return there.
  useBackButton(() => {
    navigation.navigate('Programs');
    return true;
  });

  const loaded = useLiveQuery(
    realms,
    'Program',
    ({ userRealm, publicRealm }) => {
      const program = programId ? findProgram(userRealm, publicRealm, programId) : undefined;
      // Null means the lookup ended without a program, which also covers a missing `programId`;
      // undefined is left to mean that there is no answer yet.
      return program ? { program, days: [...program.days] } : null;
    },
    [programId],
  );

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
  // The assertion holds because an object in `loaded` can only come from the query callback, which
  // needs the realms to run.
  const { userRealm } = realms!;

  // The day input is hidden only when `isPublic` is exactly true, so a program without that field
  // can still get new days.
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
          // The write comes before the navigation because Programs reads the active id when it
          // mounts and does not listen for later changes.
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
