/*
 * Shows a panel of training figures read from the user's realm by a live query, with a bar for
 * each muscle group under them. `loadProgress` yields all of it at once; the weight is then
 * converted for display, and each muscle entry passes through `muscleStateOf` to get the name,
 * colour and proportion that its bar draws. Until there is a result, the captions and labels stand
 * with blank values and no bars.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../../ui/palette';
import { shownWeight } from '../../data/units';
import { useLiveQuery } from '../../data/useLiveQuery';
import { useRealms } from '../../data/useRealms';
import { useLifterSettings } from '../settings/useLifterSettings';
import { formatNumber } from '../shared/numbers';
import { loadProgress } from './loadProgress';
import { muscleStateOf } from './muscleState';
import { MuscleStateBar } from './MuscleStateBar';

export interface MonthlyStatisticsProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * This month's four figures and the state of each muscle group, recomputed after every change of the user's sets; the
 * weight lifted in the lifter's units.
 */
export function MonthlyStatistics({ style }: MonthlyStatisticsProps) {
  const realms = useRealms();
  const { units } = useLifterSettings(realms);
  // The date is taken inside the callback, so each run of the query uses the current moment and
  // not the one when the panel was mounted.
  const statistics = useLiveQuery(realms, 'Set', ({ userRealm }) => loadProgress(userRealm, new Date()), []);
  // One moment for all the bars of a render, so that they are measured against the same time.
  const now = new Date();
  // Converted here and not in the query, so a change of units needs only a new render. With no
  // statistics yet it stays undefined, which `Figure` shows as blank.
  const lifted = statistics && Math.round(shownWeight(statistics.weight, units));
  return (
    <View style={[sheet.panel, style]}>
      <Text style={sheet.caption}>ЗА ЭТОТ МЕСЯЦ:</Text>
      <View style={sheet.figures}>
        <Figure label="СОЖЖЕНО КИЛОКАЛОРИЙ" value={statistics?.calories} />
        <Figure label="ТРЕНИРОВОК" value={statistics?.workoutCount} />
      </View>
      <View style={sheet.figures}>
        <Figure label={units === 'lb' ? 'ПОДНЯТО ФУНТОВ' : 'ПОДНЯТО КГ'} value={lifted} />
        <Figure label="СЕТОВ" value={statistics?.setsCount} />
      </View>
      <Text style={sheet.caption}>СОСТОЯНИЕ МЫШЦ:</Text>
      {statistics?.typesSetsMap.map((entry) => {
        const state = muscleStateOf(entry, now);
        return <MuscleStateBar key={entry.type} text={state.name} color={state.color} proportion={state.proportion} />;
      })}
    </View>
  );
}

/**
 * Undefined means not loaded and prints nothing, while 0 is a real figure and is printed.
 */
function Figure({ label, value }: { label: string; value: number | undefined }) {
  return (
    <View style={sheet.figure}>
      <Text style={sheet.label}>{label}</Text>
      <Text style={sheet.value} testID={label}>
        {value === undefined ? '' : formatNumber(value)}
      </Text>
    </View>
  );
}

/**
 * The `minHeight` of `value` keeps a blank figure's place until its number arrives.
 */
const sheet = StyleSheet.create({
  panel: { flexGrow: 1, backgroundColor: palette.cardBackground, padding: 15 },
  caption: { color: palette.text, fontSize: 16, fontWeight: 'bold', marginBottom: 10 },
  figures: { flexDirection: 'row', marginBottom: 12 },
  figure: { flex: 1 },
  label: { color: palette.accent, fontSize: 16 },
  value: { color: palette.text, fontSize: 25, minHeight: 32 },
});
