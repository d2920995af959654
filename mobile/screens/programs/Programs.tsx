/*
 * Lists the user's programs and the store's under two tabs and opens the pressed one, for editing
 * or as a store description. An effect reads both realms, orders the two lists and stores them
 * with the active program's id, so changing tabs only picks another list and reads nothing. The
 * `mine` flag, derived from the tab, settles the data, the price, the selection mark, the target
 * screen and whether the add button is shown.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text, TouchableRipple } from 'react-native-paper';

import { MenuHeader } from '../../ui/MenuHeader';
import { palette } from '../../ui/palette';
import { useDataAccess } from '../../data/DataAccessProvider';
import { activeProgramId, programsOf } from '../../data/programs';
import type { Program } from '../../data/records';
import { useBackButton } from '../../platform/backButton';
import type { ScreenProps } from '../../platform/navigation';
import { useSafeInsets } from '../../platform/safeArea/safeArea';
import { ProgramCard } from './ProgramCard';
import { orderMyPrograms, orderStorePrograms } from './programOrder';

/**
 * Kept as one state value so that the lists and the selected id come from the same read and appear
 * in the same render.
 */
interface Lists {
  myPrograms: Program[];
  publicPrograms: Program[];
  /**
   * Holds '0' before the first read and also when the user has no active program.
   */
  selectedProgramId: string;
}

/**
 * The names serve as labels, keys and state values at once. `as const` narrows the state to these
 * two texts, so a rename here must be repeated in the initial state and in the `mine` comparison.
 */
const tabs = ['Мои программы', 'Магазин'] as const;

/** The user's programs and the store's, as they are when the screen opens (no listener). */
export function Programs({ navigation }: ScreenProps) {
  const [lists, setLists] = useState<Lists>({ myPrograms: [], publicPrograms: [], selectedProgramId: '0' });
  const [tab, setTab] = useState<(typeof tabs)[number]>('Мои программы');
  const { withRealms } = useDataAccess();
  const insets = useSafeInsets();

  const mine = tab === 'Мои программы';

  useBackButton(() => {
    navigation.navigate('WorkoutsPage');
    return true;
  });

  // Runs after the first render, which therefore shows empty lists. It repeats only when
  // `withRealms` becomes another function, so a program written while the screen stays mounted
  // does not appear.
  useEffect(() => {
    withRealms((userRealm, publicRealm) => {
      setLists({
        myPrograms: orderMyPrograms(programsOf(userRealm)),
        publicPrograms: orderStorePrograms(programsOf(publicRealm)),
        selectedProgramId: activeProgramId(userRealm) || '0',
      });
    });
  }, [withRealms]);

  // Using the tab as the list's key remounts it on a switch, so the scroll position of one tab is
  // not carried into the other. Own programs get no price, and a store program is never marked as
  // selected, even if its id equals the active one.
  return (
    <View style={sheet.screen}>
      <MenuHeader navigation={navigation}>
        <Appbar.Content title="Программы" titleStyle={sheet.title} />
      </MenuHeader>
      <View style={sheet.tabs} role="tablist">
        {tabs.map((name) => (
          <TouchableRipple
            key={name}
            role="tab"
            aria-selected={tab === name}
            style={[sheet.tab, tab === name && sheet.activeTab]}
            onPress={() => setTab(name)}
          >
            <Text style={[sheet.tabText, tab === name && sheet.activeTabText]}>{name}</Text>
          </TouchableRipple>
        ))}
      </View>
      <View style={sheet.list}>
        <FlatList
          key={tab}
          data={mine ? lists.myPrograms : lists.publicPrograms}
          keyExtractor={(program) => program.id}
          contentContainerStyle={sheet.listContent}
          renderItem={({ item }) => (
            <ProgramCard
              name={item.name}
              image={item.imageUrl}
              description={item.description}
              price={mine ? undefined : item.price}
              selected={mine && item.id === lists.selectedProgramId}
              onPress={() =>
                navigation.navigate(mine ? 'ProgramEdit' : 'ProgramStoreDescription', { programId: item.id })
              }
            />
          )}
        />
        {mine ? (
          <FAB
            icon="plus"
            style={[sheet.add, { bottom: 16 + insets.bottom, right: 16 + insets.right }]}
            color={palette.text}
            accessibilityLabel="Добавить программу"
            onPress={() => navigation.navigate('CreateNewProgram')}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Inactive tabs carry a transparent border of the same 3 units, so selecting one changes colours
 * without shifting its text. The bottom padding of 96 lets the last card scroll clear of the
 * floating add button.
 */
const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  title: { color: palette.text },
  tabs: { flexDirection: 'row', backgroundColor: palette.headerBackground },
  tab: { flex: 1, paddingVertical: 14, alignItems: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  activeTab: { borderBottomColor: palette.accent },
  tabText: { color: palette.textMuted, fontSize: 16 },
  activeTabText: { color: palette.text },
  list: { flex: 1 },
  listContent: { paddingVertical: 6, paddingBottom: 96 },
  add: { position: 'absolute', backgroundColor: palette.saveButton },
});
