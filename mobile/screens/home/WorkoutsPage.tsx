/*
 * Draws the home page: a greeting that depends on the newest workout's age, the month's
 * statistics, the workout history and a footer button for the next step. The workouts come from
 * the store, which the page asks to fetch them once after its first display. A new list also
 * renews the active program, and that decides whether the footer opens the day picker or leads to
 * the programs. A picked day goes to `createWorkout` with its program, and a deletion goes through
 * a confirmation first.
 */
import dayjs from 'dayjs';
// Imported by value: an import for its side effect alone is dropped from the optimised web build.
import ru from 'dayjs/locale/ru';
import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { bindScreen, type BoundProps } from '../../store/bindScreen';
import { ConnectionMark } from '../../ui/ConnectionMark';
import { palette } from '../../ui/palette';
import { useDataAccess } from '../../data/DataAccessProvider';
import { findActiveProgram, type ActiveProgram } from '../../data/programs';
import type { ProgramDay } from '../../data/records';
import { ActionCreators } from '../../store/actionCreators';
import { backButton, useBackButton } from '../../platform/backButton';
import { confirm } from '../../platform/dialogs';
import type { ScreenProps } from '../../platform/navigation';
import { useSafeInsets } from '../../platform/safeArea/safeArea';
import { closeSplash } from '../../platform/splash';
import { hideStatusBar } from '../../platform/statusBar';
import { FooterButton } from '../shared/FooterButton';
import { ScreenTitle } from '../shared/ScreenTitle';
import { useRealms } from '../../data/useRealms';
import { CollapsiblePanel } from './CollapsiblePanel';
import { daysSinceLastWorkout, greetingFor } from './greeting';
import { historyWorkout } from './historyWorkout';
import { useLifterSettings } from '../settings/useLifterSettings';
import { MonthlyStatistics } from './MonthlyStatistics';
import { ProgramDayPicker } from './ProgramDayPicker';
import { WorkoutHistoryList } from './WorkoutHistoryList';

const man = require('../../assets/man.png');

type WorkoutsPageProps = Pick<ScreenProps, 'navigation'> & BoundProps<'workouts', typeof ActionCreators>;

/**
 * The data and the actions arrive as props from `bindScreen` at the end of the module; only
 * `navigation` is given by the caller.
 */
function WorkoutsPageScreen({ navigation, workouts, fetchWorkouts, deleteWorkout, createWorkout }: WorkoutsPageProps) {
  // Every date the app formats from here on is Russian.
  useState(() => dayjs.locale(ru));
  const [workoutSelectVisible, setWorkoutSelectVisible] = useState(false);
  // Undefined until the body's first layout reports a height, so the panel has to cope without one
  // on the first draw.
  const [bodyHeight, setBodyHeight] = useState<number>();
  // The store hands a new list in a render that cannot pause; the history draws it in a later one that can.
  const shownWorkouts = useDeferredValue(workouts);
  const { isLogged } = useDataAccess();
  const realms = useRealms();
  const { units } = useLifterSettings(realms);

  // This is the home page, so going back leaves the app instead of returning to an earlier page.
  useBackButton(() => {
    backButton.exitApp();
    return true;
  });
  useLayoutEffect(hideStatusBar, []);
  // Nobody signed in: on to Login before the first paint, with nothing of the page drawn meanwhile.
  const [signedIn] = useState(() => isLogged() !== null);
  const insets = useSafeInsets();
  // The effect runs once, and a layout effect runs before the paint, which an ordinary effect
  // doesn't promise.
  useLayoutEffect(() => {
    if (!signedIn) navigation.navigate('Login');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Runs for a visitor who is not signed in as well, since it stands above the early return: the
  // splash has to close there too, or it would cover the Login page.
  useEffect(() => {
    closeSplash({ durationMs: 850, delayMs: 500 });
    fetchWorkouts();
    // Only after the first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Each new list of workouts (a fetch, a deletion, a creation) loads the active program again.
  const active = useMemo<ActiveProgram | null>(
    () => (realms ? findActiveProgram(realms.userRealm, realms.publicRealm) : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [realms, workouts],
  );

  // Keeps the same function between draws until `deleteWorkout` changes, so this prop alone gives
  // the history list no reason to differ.
  const onDeleteClicked = useCallback(
    (workoutId: string) =>
      confirm({
        title: 'Удалить тренировку',
        message: 'Вы действительно хотите удалить эту тренировку?',
        // Runs only on a yes; the workout leaves the screen when the store hands over its new
        // list.
        onConfirm: () => deleteWorkout(workoutId),
      }),
    [deleteWorkout],
  );
  // Without an active program the picker has no days to offer and a selection does nothing.
  const onSelect = (day: ProgramDay) => {
    if (active) createWorkout(day, active.currentProgram);
  };

  // Stands below all the hooks, because React needs them called in the same order on each draw.
  if (!signedIn) return <View style={sheet.screen} />;
  // Takes the first workout as the newest, so the list must come newest first. It reads
  // `workouts`, not the deferred copy, so the greeting is up to date even while the history lags
  // behind. An empty list gives undefined, which counts as a year without training.
  const newest = workouts[0] ? historyWorkout(workouts[0]).date : undefined;
  const greeting = greetingFor(daysSinceLastWorkout(newest, new Date()));

  return (
    <View style={sheet.screen}>
      <ScreenTitle>Тренировка</ScreenTitle>
      <View style={[sheet.header, { height: headerHeight + insets.top }]}>
        <IconButton
          icon="menu"
          iconColor="white"
          style={[sheet.menuButton, { top: insets.top, left: insets.left }]}
          accessibilityLabel="Открыть меню"
          onPress={navigation.openDrawer}
        />
        <ConnectionMark style={[sheet.connection, { top: insets.top + 8, right: insets.right }]} />
        <Image source={man} style={sheet.avatar} accessibilityIgnoresInvertColors />
        <Text style={sheet.greeting}>
          {greeting.lead}
          <Text style={{ color: greeting.highlightColor }}>{greeting.highlight}</Text>
        </Text>
        <Text style={sheet.greeting}>{greeting.second}</Text>
      </View>
      <View style={sheet.body} onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}>
        <CollapsiblePanel initialHeight={150} containerHeight={bodyHeight}>
          <MonthlyStatistics style={sheet.statistics} />
        </CollapsiblePanel>
        <WorkoutHistoryList
          workouts={shownWorkouts}
          units={units}
          navigation={navigation}
          onDeleteClicked={onDeleteClicked}
        />
      </View>
      {active ? (
        <FooterButton label="НАЧАТЬ ТРЕНИРОВКУ" onPress={() => setWorkoutSelectVisible(true)} />
      ) : (
        <FooterButton label="ВЫБРАТЬ ПРОГРАММУ" onPress={() => navigation.navigate('Programs')} />
      )}
      <ProgramDayPicker
        visible={workoutSelectVisible}
        days={active?.days}
        onClose={() => setWorkoutSelectVisible(false)}
        onSelect={onSelect}
      />
    </View>
  );
}

/**
 * The names listed here must match the props type above: `workouts` from the state, and the action
 * creators.
 */
export const WorkoutsPage = bindScreen(['workouts'], ActionCreators)(WorkoutsPageScreen);

/**
 * The inset is added when drawing, because it depends on the device: with a top inset of 24 the
 * header is 144 high. The avatar and the greeting sit at its bottom edge, clear of the inset.
 */
const headerHeight = 120;

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  header: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 6 },
  menuButton: { position: 'absolute', backgroundColor: 'transparent' },
  connection: { position: 'absolute' },
  // The picture's own proportions (7:8), as in the side menu: a browser flags a picture drawn out of them.
  avatar: { width: 56, height: 64, marginBottom: 4 },
  greeting: { color: palette.text, fontSize: 15, textAlign: 'center' },
  body: { flex: 1, paddingTop: 10 },
  statistics: { marginBottom: 125 },
});
