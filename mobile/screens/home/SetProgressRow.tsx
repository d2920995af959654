import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ExerciseKind } from '@varbel/protocol';

import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import type { WeightUnits } from '../../data/units';
import { formatNumber } from '../shared/numbers';
import { secondsText, weightWithSymbol } from '../shared/weights';
import { setProgress, type ProgressSet } from './setProgress';

export interface SetProgressRowProps {
  set: ProgressSet;
  /** The repetitions that make the whole bar. */
  maxRep: number;
  /** The set's number among the working sets of its group, from 1, or "Р" for a warm-up. */
  number: number | string;
  /** A warm-up is drawn muted. */
  warmup?: boolean;
  kind?: ExerciseKind;
  units?: WeightUnits;
}

/**
 * One set of a history tile: a bar coloured and as long as the share done, with the weight in the lifter's units
 * (the seconds of a timed set), and the repetitions beside it.
 */
export const SetProgressRow = memo(function SetProgressRow({
  set,
  maxRep,
  number,
  warmup = false,
  kind = 'weight',
  units = 'kg',
}: SetProgressRowProps) {
  const { color, barShare, weight, reps } = setProgress(set, maxRep);
  const textColor = { color: set.completed ? palette.text : palette.textMuted };
  const timed = kind === 'duration';
  // A share below 1 splits the row exactly, whatever the texts need: they shrink or overflow, the sides do not move.
  // At 1 the repetitions keep their text's width and the bar takes the rest.
  const split = barShare < 1;
  const barSide = split ? { flexBasis: `${barShare * 100}%` as const, flexGrow: 0 } : sheet.barRest;
  const repsSide = split ? { flexBasis: `${(1 - barShare) * 100}%` as const } : sheet.repsText;
  return (
    <View style={[sheet.row, warmup && sheet.warmup]}>
      <View style={[sheet.bar, { backgroundColor: color }, barSide]}>
        <View style={[sheet.bubble, { backgroundColor: color }]}>
          <Text style={[sheet.number, textColor]}>{number}</Text>
        </View>
        <Text style={[sheet.weight, textColor]} numberOfLines={1}>
          {timed ? secondsText(reps) : weightWithSymbol(weight, units)}
        </Text>
      </View>
      <View style={[sheet.repsArea, repsSide]}>
        <Text style={sheet.reps} numberOfLines={1}>
          {timed ? '' : formatNumber(reps)}
        </Text>
      </View>
    </View>
  );
});

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  warmup: { opacity: 0.5 },
  bar: {
    height: 20,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    minWidth: 0,
  },
  barRest: { flexGrow: 1, flexBasis: 0 },
  bubble: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: styles.firstColor,
    marginRight: 4,
  },
  number: { fontSize: 11 },
  weight: { fontSize: 12, fontWeight: 'bold', flexShrink: 1, paddingRight: 8 },
  repsArea: { flexGrow: 0, flexShrink: 0, minWidth: 0, alignItems: 'flex-end', paddingLeft: 6 },
  repsText: { flexBasis: 'auto' },
  reps: { color: palette.text, fontSize: 13 },
});
