import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { formatNumber } from '../shared/numbers';
import { setProgress, type ProgressSet } from './setProgress';

export interface SetProgressRowProps {
  set: ProgressSet;
  /** The repetitions that make the whole bar. */
  maxRep: number;
  /** The set's position in its group, from 1. */
  number: number;
}

/** One set of a history tile: a bar coloured and as long as the share done, and the repetitions beside it. */
export const SetProgressRow = memo(function SetProgressRow({ set, maxRep, number }: SetProgressRowProps) {
  const { color, barShare, weight, reps } = setProgress(set, maxRep);
  const textColor = { color: set.completed ? palette.text : palette.textMuted };
  // Each side starts from its own text's width and takes its share of the rest, so the texts always fit.
  return (
    <View style={sheet.row}>
      <View style={[sheet.bar, { backgroundColor: color, flexGrow: barShare }]}>
        <View style={[sheet.bubble, { backgroundColor: color }]}>
          <Text style={[sheet.number, textColor]}>{number}</Text>
        </View>
        <Text style={[sheet.weight, textColor]} numberOfLines={1}>{`${formatNumber(weight)} kg`}</Text>
      </View>
      <View style={[sheet.repsArea, { flexGrow: 1 - barShare }]}>
        <Text style={sheet.reps}>{formatNumber(reps)}</Text>
      </View>
    </View>
  );
});

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  bar: {
    height: 20,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
    flexShrink: 0,
    flexBasis: 'auto',
  },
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
  weight: { fontSize: 12, fontWeight: 'bold' },
  repsArea: { flexBasis: 'auto', alignItems: 'flex-end', paddingLeft: 6 },
  reps: { color: palette.text, fontSize: 13 },
});
