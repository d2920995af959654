import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { bindScreen, type BoundProps } from '../../store/bindScreen';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { planningOf } from '../../data/exercisePlanning';
import { recordReplacement } from '../../data/exerciseReplacements';
import { loadLifterSettings } from '../../data/lifterSettings';
import type { Database, Exercise, Set, Workout } from '../../data/records';
import { useDataAccess } from '../../data/DataAccessProvider';
import { exerciseNote, lastNoteOf, storeExerciseNote, storeWorkoutNote, workoutNote } from '../../data/notes';
import { isWarmup, setsOfExercise, setsOfLastTime, storeSetDone } from '../../data/sets';
import { useLiveQuery } from '../../data/useLiveQuery';
import { useRealms } from '../../data/useRealms';
import { warmupRamp } from '../../data/warmupRamp';
import { addWarmups, findWorkout, workoutRecordTypes } from '../../data/workouts';
import { ActionCreators } from '../../store/actionCreators';
import { useBackButton } from '../../platform/backButton';
import { useScreenAwake } from '../../platform/keepAwake/useScreenAwake';
import { confirm } from '../../platform/dialogs';
import { sameParams, type Navigation } from '../../platform/navigation';
import { FooterButton } from '../shared/FooterButton';
import { NoteDialog, WORKOUT_NOTE } from '../shared/NoteDialog';
import { RestTimerBar, type SavedSet } from '../rest/RestTimerBar';
import { useLifterSettings } from '../settings/useLifterSettings';
import { SetHistory } from './SetHistory';
import { SetInput } from './SetInput';
import { lastTimeOfRows, sameRows, setRow, type DoneValues, type SavedRow, type SetRow } from './setRows';
import { WorkoutTabs, type WorkoutTab } from './WorkoutTabs';
import { adjustPlannedWeight, walkedSet } from './workoutRecords';
import {
  allDone,
  jumpTarget,
  openingPosition,
  positionAfterBack,
  positionAfterChange,
  positionAfterSave,
  referencePosition,
  restsAfterSave,
  type Position,
} from './workoutWalk';

export interface ActiveWorkoutScreenProps {
  navigation: Navigation;
  rootNavigation: Navigation;
}

type Props = ActiveWorkoutScreenProps & BoundProps<'workouts', typeof ActionCreators>;

/**
 * What the screen shows: a current set, the closing view (also while nobody is signed in), or the place of a workout
 * that is not there.
 */
type Walk =
  | { kind: 'opening' }
  | { kind: 'missing' }
  | { kind: 'finished' }
  | { kind: 'performing'; currentIndex: number; set: Set; exercise: Exercise; rows: SetRow[] };

const CLOSING_TEXT = 'Тренировка завершена! Ты молодец!';
const noRows: SetRow[] = [];

/** The exercise's rows, their weights in the lifter's units as they are now. */
const rowsOf = (userRealm: Database, workout: Workout, exercise: Exercise): SetRow[] => {
  const { units } = loadLifterSettings(userRealm);
  return setsOfExercise(workout, exercise).map((set) => setRow(set, units));
};

function ActiveWorkoutScreenView({ navigation, rootNavigation, setCurrentExercise }: Props) {
  const realms = useRealms();
  const { isLogged } = useDataAccess();
  const workoutId = rootNavigation.getParam<string>('workoutId');
  const [walk, setWalk] = useState<Walk>(() => (isLogged() ? { kind: 'opening' } : { kind: 'finished' }));
  const [tab, setTab] = useState<WorkoutTab>('current');
  const [lastSave, setLastSave] = useState<SavedSet | null>(null);
  const [workoutNoteOpen, setWorkoutNoteOpen] = useState(false);
  const settings = useLifterSettings(realms);
  useScreenAwake();
  // The walk as the operations see it between draws.
  const shown = useRef<Walk>(walk);
  const show = useCallback((next: Walk) => {
    shown.current = next;
    setWalk(next);
  }, []);

  const workoutIn = useCallback(
    (userRealm: Database) => {
      const workout = findWorkout(userRealm, workoutId);
      return workout && workout.sets.length > 0 ? workout : undefined;
    },
    [workoutId],
  );

  /** Makes the set at `index` current: plans it from the set current so far, then draws it. */
  const goIndex = useCallback(
    (userRealm: Database, index: number) => {
      const workout = workoutIn(userRealm);
      if (!workout) return show({ kind: 'missing' });
      const set = workout.sets[index];
      const exercise = set?.exercise;
      if (!set || !exercise) return;
      // A superset's set is planned from its own exercise's set before it, not from the set walked before it.
      const before = shown.current;
      const reference = referencePosition(workout.sets.map(walkedSet), index);
      const walkedBefore = before.kind === 'performing' ? before.set : null;
      const previous = reference === undefined ? walkedBefore : reference === null ? null : workout.sets[reference];
      adjustPlannedWeight(userRealm, set, previous, new Date());
      show({ kind: 'performing', currentIndex: index, set, exercise, rows: rowsOf(userRealm, workout, exercise) });
      setCurrentExercise(exercise.id);
    },
    [workoutIn, show, setCurrentExercise],
  );

  // The walk starts at the set the screen was left on when it comes back from another screen, otherwise at the first
  // set not done: opening on a done set would only offer to save it again.
  useEffect(() => {
    if (!realms) return;
    const workout = workoutIn(realms.userRealm);
    const start = workout ? openingPosition(workout.sets.map(walkedSet), rootNavigation.getParam('setId')) : 0;
    // The databases open outside React; the walk starts once they are. Later moves come from the user and the drawer.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    goIndex(realms.userRealm, start);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [realms]);

  // New inputs: a move request from the drawer, or the navigation that follows a replacement. Both carry a fresh
  // `date`, so parameters equal to the last ones are no new input (opening the drawer, for one).
  const ownParams = navigation.state.params;
  const rootParams = rootNavigation.state.params;
  const inputs = useRef({ ownParams, rootParams });
  useEffect(() => {
    if (sameParams(inputs.current.ownParams, ownParams) && sameParams(inputs.current.rootParams, rootParams)) return;
    inputs.current = { ownParams, rootParams };
    if (!realms) return;
    const workout = workoutIn(realms.userRealm);
    const current = shown.current;
    if (workout && current.kind === 'performing' && current.set.exercise) {
      const exercise = current.set.exercise;
      show({ ...current, exercise, rows: rowsOf(realms.userRealm, workout, exercise) });
    }
    const target = workout ? jumpTarget(workout.sets.map(walkedSet), ownParams.index) : null;
    if (target !== null) goIndex(realms.userRealm, target);
  }, [ownParams, rootParams, realms, workoutIn, goIndex, show]);

  // The workout as stored, read again after every change of a set, a workout or an exercise, made here, in another tab
  // or on another device; the notes are read from the records at each draw, so this draws them too.
  const storedSets = useLiveQuery(
    realms,
    workoutRecordTypes,
    ({ userRealm }) => workoutIn(userRealm)?.sets.map(walkedSet) ?? null,
    [workoutIn],
  );

  /**
   * The walk brought in line with the stored workout: the set shown stays current with its rows read anew (what is
   * typed into it stays, see `SetInput`), unless it is gone or was done elsewhere (see `positionAfterChange`). A
   * workout not found opens once it arrives; one deleted is not found.
   */
  const followStoredWorkout = useCallback(
    (userRealm: Database) => {
      const current = shown.current;
      const workout = workoutIn(userRealm);
      if (current.kind === 'missing' && workout) {
        return goIndex(userRealm, openingPosition(workout.sets.map(walkedSet), undefined));
      }
      if (current.kind !== 'performing') return;
      if (!workout) return show({ kind: 'missing' });
      const completed = current.rows.find((row) => row.id === current.set.id)?.completed ?? false;
      const walked = workout.sets.map(walkedSet);
      const position = positionAfterChange(walked, { id: current.set.id, index: current.currentIndex, completed });
      if (position === null) return show({ kind: 'finished' });
      const set = workout.sets[position];
      const exercise = set.exercise;
      if (set.id !== current.set.id) return goIndex(userRealm, position);
      if (!exercise) return;
      const rows = rowsOf(userRealm, workout, exercise);
      const sameExercise = exercise.id === current.exercise.id;
      if (position === current.currentIndex && sameExercise && sameRows(rows, current.rows)) return;
      show({ kind: 'performing', currentIndex: position, set, exercise, rows });
      if (!sameExercise) setCurrentExercise(exercise.id);
    },
    [workoutIn, goIndex, show, setCurrentExercise],
  );
  useEffect(() => {
    // The stored records change outside React; the walk follows them once they have been read again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (realms && storedSets !== undefined) followStoredWorkout(realms.userRealm);
  }, [realms, storedSets, followStoredWorkout]);

  const moveTo = (userRealm: Database, position: Position) =>
    position === null ? show({ kind: 'finished' }) : goIndex(userRealm, position);

  const onSaveSet = (row: SavedRow) => {
    const current = shown.current;
    // Only the set current when the tap came is saved: a tap that arrives once the walk has moved on (the rest of a
    // double tap) is not taken for the next set.
    if (!realms || current.kind !== 'performing' || current.set.id !== row.id) return;
    const workout = workoutIn(realms.userRealm);
    if (!workout) return show({ kind: 'missing' });
    const index = workout.sets.findIndex((set) => set.id === row.id);
    if (index === -1) return;
    const saved = workout.sets[index];
    // A done set saved again unchanged keeps its time and starts no new rest.
    const stored = storeSetDone(realms.userRealm, saved, row, new Date());
    const walked = workout.sets.map(walkedSet);
    const next = positionAfterSave(walked, index);
    if (stored) {
      const rest = restsAfterSave(walked, index, next);
      setLastSave((last) => ({
        setId: saved.id,
        exerciseId: saved.exercise?.id ?? '',
        count: (last?.count ?? 0) + 1,
        rest,
      }));
    }
    moveTo(realms.userRealm, next);
  };

  // A logged set fixed or deleted in the history tab: the walk stays on its set (or the one now in its place) with
  // fresh rows; a workout left with no set is missing.
  const onLoggedSetsChanged = () => {
    const current = shown.current;
    if (!realms || current.kind !== 'performing') return;
    const workout = workoutIn(realms.userRealm);
    if (!workout) return show({ kind: 'missing' });
    const index = workout.sets.findIndex((set) => set.id === current.set.id);
    goIndex(realms.userRealm, index !== -1 ? index : Math.min(current.currentIndex, workout.sets.length - 1));
  };

  const onSelectRow = (setId: string) => {
    if (!realms) return;
    const index = workoutIn(realms.userRealm)?.sets.findIndex((set) => set.id === setId) ?? -1;
    if (index !== -1) goIndex(realms.userRealm, index);
  };

  const onBack = () => {
    const current = shown.current;
    if (!realms || current.kind !== 'performing' || current.currentIndex === 0) return;
    goIndex(realms.userRealm, positionAfterBack(current.currentIndex));
  };

  // The ramp before the exercise's first working set, from that set's plan; the walk goes to its first warm-up.
  const onAddWarmups = () => {
    const current = shown.current;
    if (!realms || current.kind !== 'performing') return;
    const { userRealm } = realms;
    const workout = workoutIn(userRealm);
    const first = workout && setsOfExercise(workout, current.exercise).find((set) => !isWarmup(set));
    if (!workout || !first) return;
    const lifter = loadLifterSettings(userRealm);
    const ramp = warmupRamp(first.plannedWeight, lifter, planningOf(current.exercise, lifter.units).step);
    const added = addWarmups(userRealm, workout, current.exercise, ramp);
    if (added) goIndex(userRealm, added.index);
  };

  const onSwapExercise = (oldExercise: Exercise, chosen: Exercise) => {
    if (!realms) return;
    const workout = workoutIn(realms.userRealm);
    if (!workout || !recordReplacement(realms.userRealm, realms.publicRealm, workout, oldExercise, chosen)) return;
    rootNavigation.navigate('Set', { workoutId, date: new Date() });
  };

  // With every set done there is nothing early about finishing: the closing view, no question.
  const onFinishClicked = () => {
    const workout = realms ? workoutIn(realms.userRealm) : undefined;
    if (workout && allDone(workout.sets.map(walkedSet))) return show({ kind: 'finished' });
    confirm({
      title: 'Завершение тренировки',
      message: 'Вы действительно хотите досрочно завершить тренировку?',
      onConfirm: () => rootNavigation.navigate('WorkoutsPage', { date: new Date() }),
    });
  };

  // What was done last time at each position of the exercise shown: read per exercise and at each change of the sets,
  // not at every move.
  const shownExerciseId = walk.kind === 'performing' ? walk.exercise.id : null;
  const shownRows = walk.kind === 'performing' ? walk.rows : noRows;
  const lastSets = useMemo((): Set[] => {
    const workout = realms ? workoutIn(realms.userRealm) : undefined;
    if (!realms || !workout || !shownExerciseId) return [];
    return setsOfLastTime(realms.userRealm, shownExerciseId, workout);
    // Read again when the sets change, here or elsewhere: last time's may be corrected meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [realms, workoutIn, shownExerciseId, storedSets]);
  const lastTime = useMemo((): (DoneValues | null)[] => lastTimeOfRows(shownRows, lastSets), [shownRows, lastSets]);

  // The exercise's note of the latest earlier workout that gave it one: read as last time's sets are.
  const lastNote = useMemo((): string | null => {
    const workout = realms ? workoutIn(realms.userRealm) : undefined;
    if (!realms || !workout || !shownExerciseId) return null;
    return lastNoteOf(realms.userRealm, shownExerciseId, workout);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [realms, workoutIn, shownExerciseId, storedSets]);

  const onSaveWorkoutNote = (text: string) => {
    const workout = realms ? workoutIn(realms.userRealm) : undefined;
    if (realms && workout) storeWorkoutNote(realms.userRealm, workout, text);
  };

  const onSaveExerciseNote = (text: string) => {
    const current = shown.current;
    const workout = realms ? workoutIn(realms.userRealm) : undefined;
    if (!realms || !workout || current.kind !== 'performing') return;
    storeExerciseNote(realms.userRealm, workout, current.exercise, text);
  };

  const leave = () => rootNavigation.navigate('WorkoutsPage');
  useBackButton(() => {
    leave();
    return true;
  });

  if (walk.kind !== 'performing') {
    return (
      <View style={sheet.screen}>
        <WorkoutTabs tab="current" onChange={setTab} historyShown={false} />
        {walk.kind === 'opening' ? null : (
          <View style={sheet.closing}>
            <Text style={sheet.closingText}>{walk.kind === 'missing' ? 'Тренировка не найдена' : CLOSING_TEXT}</Text>
            <Button
              mode="contained"
              buttonColor={palette.saveButton}
              textColor={palette.text}
              style={sheet.closingButton}
              onPress={leave}
            >
              Назад
            </Button>
          </View>
        )}
      </View>
    );
  }

  const workout = realms ? workoutIn(realms.userRealm) : undefined;
  return (
    <View style={sheet.screen}>
      <WorkoutTabs
        tab={tab}
        onChange={setTab}
        historyShown
        menu={[{ title: WORKOUT_NOTE, onPress: () => setWorkoutNoteOpen(true) }]}
      />
      <View style={[sheet.tab, tab !== 'current' && sheet.hidden]}>
        <ScrollView contentContainerStyle={sheet.tabContent} keyboardShouldPersistTaps="handled">
          <SetInput
            name={walk.exercise.name}
            exercise={walk.exercise}
            id={walk.set.id}
            sets={walk.rows}
            lastTime={lastTime}
            note={workout ? exerciseNote(setsOfExercise(workout, walk.exercise)) : null}
            lastNote={lastNote}
            onSaveNote={onSaveExerciseNote}
            settings={settings}
            onAddWarmups={onAddWarmups}
            onSave={onSaveSet}
            onBack={onBack}
            onSelect={onSelectRow}
            onSwapExercise={onSwapExercise}
            openExerciseSelector={() => navigation.openDrawer()}
          />
        </ScrollView>
      </View>
      <View style={[sheet.tab, tab !== 'history' && sheet.hidden]}>
        <IconButton
          icon="chart-line"
          iconColor={palette.textMuted}
          accessibilityLabel="Прогресс упражнения"
          style={sheet.progress}
          // The progress screen leads back here, to this set.
          onPress={() =>
            rootNavigation.navigate('ExerciseProgress', {
              exerciseId: walk.exercise.id,
              workoutId,
              setId: walk.set.id,
            })
          }
        />
        <SetHistory exercise={walk.exercise} index={walk.currentIndex} onSetsChanged={onLoggedSetsChanged} />
      </View>
      <RestTimerBar workoutId={workoutId ?? ''} save={lastSave} />
      <FooterButton label="Закончить тренировку" color={styles.secondColor} onPress={onFinishClicked} />
      <NoteDialog
        title={WORKOUT_NOTE}
        visible={workoutNoteOpen}
        note={workout ? workoutNote(workout) : null}
        onSave={onSaveWorkoutNote}
        onClose={() => setWorkoutNoteOpen(false)}
      />
    </View>
  );
}

export const ActiveWorkoutScreen = bindScreen(['workouts'], ActionCreators)(ActiveWorkoutScreenView);

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  tab: { flex: 1 },
  hidden: { display: 'none' },
  progress: { alignSelf: 'flex-end', margin: 0 },
  tabContent: { flexGrow: 1 },
  closing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  closingText: { color: palette.text, fontSize: 26, textAlign: 'center', marginBottom: 24 },
  closingButton: { alignSelf: 'stretch', borderRadius: 4 },
});
