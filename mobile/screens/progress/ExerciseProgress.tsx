/*
 * Shows either a list of the exercises done or, once one is chosen, its chart and personal
 * records. A live query supplies the sets; from them come the list and, for the chosen exercise,
 * the figures, whose bests feed the chart and whose records feed the lines below it. The
 * exercise's kind decides which series and records appear and what they are called. Figures stay
 * in kilograms until just before display, where they are converted to the user's units.
 */
import dayjs from 'dayjs';
import ru from 'dayjs/locale/ru';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, SegmentedButtons } from 'react-native-paper';

import { MenuHeader } from '../../ui/MenuHeader';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { kindOf } from '../../data/exercisePlanning';
import { findExercise } from '../../data/exercises';
import { shownWeight, unitName, type WeightUnits } from '../../data/units';
import { allSets } from '../../data/sets';
import { useLiveQuery } from '../../data/useLiveQuery';
import { useRealms } from '../../data/useRealms';
import { useBackButton } from '../../platform/backButton';
import type { ScreenProps } from '../../platform/navigation';
import { formatNumber } from '../shared/numbers';
import { ScreenTitle } from '../shared/ScreenTitle';
import { secondsText } from '../shared/weights';
import { useLifterSettings } from '../settings/useLifterSettings';
import {
  chartSeries,
  chartSeriesOfKind,
  exerciseFigures,
  type ChartSeriesKey,
  type ChartWindow,
  type PersonalRecord,
  type PersonalRecords,
} from './exerciseProgress';
import { doneExercises, doneSetsOf } from './progressData';
import { ProgressChart } from './ProgressChart';

/**
 * The values must remain members of ChartWindow: the segmented buttons hand back a plain string,
 * which is cast to that type without a check.
 */
const windows: { value: ChartWindow; label: string }[] = [
  { value: 'threeMonths', label: '3 месяца' },
  { value: 'year', label: 'Год' },
  { value: 'all', label: 'Всё время' },
];

/**
 * The locale is set on this one dayjs value, so the global dayjs locale stays as it is.
 */
const dayText = (date: Date) => dayjs(date).locale(ru).format('D MMMM YYYY');
/**
 * Rounds to at most one decimal: 133.333 becomes 1333.33, then 1333, then 133.3.
 */
const oneDecimal = (value: number) => formatNumber(Math.round(value * 10) / 10);

/**
 * The label, the record or null, and the formatter of its value. The formatter runs only for a
 * record that exists; the screen puts a dash in place of null.
 */
type RecordLine = [string, PersonalRecord | null, (record: PersonalRecord) => string];

/** The records of an exercise as its kind has them: a bodyweight exercise's weight is its extra weight. */
function recordLines(
  kind: ReturnType<typeof kindOf>,
  { heaviest, estimatedMax, mostReps, volume }: PersonalRecords,
  units: WeightUnits,
): RecordLine[] {
  // Converts first and rounds afterwards, so the rounding applies to the number the user reads and
  // not to the kilograms behind it.
  const weight = (kilograms: number) => `${oneDecimal(shownWeight(kilograms, units))} ${unitName[units]}`;
  const repsWith = (r: PersonalRecord) => `${r.value} × ${weight(r.weight ?? 0)}`;
  // For a timed exercise the repetitions field holds seconds, so its longest time is the mostReps
  // record, formatted as a time.
  if (kind === 'duration') return [['Дольше всего', mostReps, (r) => secondsText(r.value)]];
  if (kind === 'bodyweight') {
    return [
      ['Максимальный доп. вес', heaviest, (r) => weight(r.value)],
      ['Больше всего повторений', mostReps, repsWith],
    ];
  }
  // Volume is a weight too, the sum of weight times repetitions over one workout, so it takes the
  // same unit as the other lines.
  return [
    ['Максимальный вес', heaviest, (r) => weight(r.value)],
    ['Лучший расчётный максимум', estimatedMax, (r) => weight(r.value)],
    ['Больше всего повторений', mostReps, repsWith],
    ['Наибольший объём за тренировку', volume, (r) => weight(r.value)],
  ];
}

/**
 * The Record type demands a name for each series under each kind; chartSeriesOfKind decides which
 * of them are drawn. The mostReps series is named seconds for a timed exercise, as its numbers are
 * times there.
 */
const seriesNames: Record<ReturnType<typeof kindOf>, Record<ChartSeriesKey, string>> = {
  weight: { estimatedMax: 'Расчётный максимум', heaviest: 'Максимальный вес', mostReps: 'Повторения' },
  bodyweight: { estimatedMax: 'Расчётный максимум', heaviest: 'Доп. вес', mostReps: 'Повторения' },
  duration: { estimatedMax: 'Расчётный максимум', heaviest: 'Вес', mostReps: 'Секунды' },
};

/** The exercises the user has done, and for one of them its chart over time and its personal records. */
export function ExerciseProgress({ navigation }: ScreenProps) {
  const realms = useRealms();
  // The route parameter only seeds the state on the first render. After that the list and the back
  // action decide which exercise is shown, with null meaning the list.
  const [exerciseId, setExerciseId] = useState<string | null>(
    () => navigation.getParam<string | null>('exerciseId', null) ?? null,
  );
  const [chartWindow, setChartWindow] = useState<ChartWindow>('threeMonths');
  const { units } = useLifterSettings(realms);
  // Opened from a workout, the screen leads back to it, at the set it was left on.
  const workoutId = navigation.getParam<string | null>('workoutId', null) ?? null;
  const setId = navigation.getParam<string | null>('setId', null) ?? null;

  // Shared by the header arrow and the back button, so both lead to the same place. A workout
  // takes precedence: the exercise is cleared, which brings the list back, only when the screen
  // was not opened from one.
  const back = () => {
    if (workoutId) navigation.navigate('Set', { workoutId, setId });
    else setExerciseId(null);
  };
  // From the list itself, with no workout to return to, back leads to the workouts page.
  useBackButton(() => {
    if (exerciseId || workoutId) back();
    else navigation.navigate('WorkoutsPage');
    return true;
  });

  // The snapshot is taken anew at each change of the sets.
  const sets = useLiveQuery(realms, 'Set', ({ userRealm }) => allSets(userRealm), []);
  const exercises = useMemo(() => (sets ? doneExercises(sets) : []), [sets]);
  const shown = realms && exerciseId ? findExercise(realms.userRealm, exerciseId) : undefined;
  // Worked out before the early return below because the memoised figures depend on it; the empty
  // object stands in while no exercise is found.
  const kind = kindOf(shown ?? {});
  // Null until the sets have arrived and an exercise is chosen. The kind is a dependency because
  // the same sets give different records for a weight, bodyweight or timed exercise.
  const figures = useMemo(() => {
    if (!sets || !exerciseId) return null;
    return exerciseFigures(doneSetsOf(sets, exerciseId), kind);
  }, [sets, exerciseId, kind]);

  // This return has to stay below the hooks above: React needs the same hooks in the same order
  // whether the list or one exercise is rendered.
  if (!exerciseId || !figures) {
    return (
      <View style={sheet.screen}>
        <ScreenTitle>Прогресс</ScreenTitle>
        <MenuHeader navigation={navigation}>
          <Appbar.Content title="Прогресс" color={palette.text} />
        </MenuHeader>
        <FlatList
          data={exercises}
          keyExtractor={(item) => item.exercise.id}
          initialNumToRender={20}
          ListEmptyComponent={<Text style={sheet.empty}>Пока нет выполненных подходов</Text>}
          renderItem={({ item }) => (
            <Pressable accessibilityRole="button" style={sheet.item} onPress={() => setExerciseId(item.exercise.id)}>
              <Text style={sheet.itemName}>{item.exercise.name}</Text>
              <Text style={sheet.muted}>{dayText(item.lastDone)}</Text>
            </Pressable>
          )}
        />
      </View>
    );
  }

  const inUnits = (kilograms: number) => shownWeight(kilograms, units);
  // Both weight series are converted, while mostReps passes through unchanged as a count or
  // seconds. A null estimate must stay null, since the chart breaks its line there; turning it
  // into 0 would draw a drop to zero.
  const points = chartSeries(figures.bests, chartWindow, new Date()).map((point) => ({
    ...point,
    heaviest: inUnits(point.heaviest),
    estimatedMax: point.estimatedMax === null ? null : inUnits(point.estimatedMax),
  }));
  const lines = chartSeriesOfKind[kind].map((key) => ({ key, name: seriesNames[kind][key] }));
  // Taken from all the done sets of the exercise, so switching the chart's window does not change
  // the records.
  const records = recordLines(kind, figures.records, units);

  return (
    <View style={sheet.screen}>
      <ScreenTitle>{`Прогресс: ${shown?.name ?? ''}`}</ScreenTitle>
      <Appbar.Header style={sheet.header}>
        <Appbar.Action icon="arrow-left" color={palette.text} accessibilityLabel="Назад" onPress={back} />
        <Appbar.Content title={shown?.name ?? ''} color={palette.text} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={sheet.body}>
        <SegmentedButtons
          value={chartWindow}
          onValueChange={(value) => setChartWindow(value as ChartWindow)}
          buttons={windows.map((w) => ({ ...w, checkedColor: styles.firstColor, uncheckedColor: palette.text }))}
          style={sheet.windows}
        />
        {points.length > 0 ? (
          <ProgressChart points={points} lines={lines} />
        ) : (
          <Text style={sheet.empty}>За этот период тренировок не было</Text>
        )}
        <Text style={sheet.title}>Рекорды</Text>
        {records.map(([name, record, text]) => (
          <View key={name} style={sheet.record}>
            <Text style={sheet.recordName}>{name}</Text>
            <Text style={sheet.recordValue}>{record ? text(record) : '—'}</Text>
            {record && <Text style={sheet.muted}>{dayText(record.date)}</Text>}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  header: { backgroundColor: palette.headerBackground },
  body: { padding: 12, gap: 8 },
  windows: { marginBottom: 8 },
  item: { paddingVertical: 14, paddingHorizontal: 16, borderBottomWidth: 1, borderColor: palette.border },
  itemName: { color: palette.text, fontSize: 16 },
  muted: { color: palette.textMuted, fontSize: 12 },
  empty: { color: palette.textMuted, textAlign: 'center', padding: 24 },
  title: { color: palette.text, fontSize: 18, marginTop: 8 },
  record: {
    backgroundColor: palette.cardBackground,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 6,
    padding: 12,
  },
  recordName: { color: palette.textMuted, fontSize: 13 },
  recordValue: { color: palette.text, fontSize: 20 },
});
