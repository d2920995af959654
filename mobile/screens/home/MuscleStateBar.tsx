import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
import { formatNumber } from '../shared/numbers';
import { countOf, DAYS } from '../shared/russianPlural';

export interface MuscleStateBarProps {
  text: string;
  color: string;
  /** 1 for a group trained today, 0 for one trained 10 days ago or not at all. */
  proportion: number;
}

/** One muscle group: its name and days since it was trained, over a bar as long as its state. */
export const MuscleStateBar = memo(function MuscleStateBar({ text, color, proportion }: MuscleStateBarProps) {
  const days = Math.round(10 - 10 * proportion);
  const percent = Math.round(100 * proportion);
  return (
    <View style={sheet.row}>
      <Text style={sheet.name}>
        {text}
        <Text style={sheet.days}>{` (${countOf(days, DAYS)} назад)`}</Text>
      </Text>
      <View style={sheet.track}>
        <View style={[sheet.bar, { backgroundColor: color, width: `${percent}%` }]}>
          <Text style={sheet.percent} numberOfLines={1}>{`${formatNumber(percent)}%`}</Text>
        </View>
      </View>
    </View>
  );
});

const sheet = StyleSheet.create({
  row: { marginBottom: 10 },
  name: { color: palette.text, fontSize: 15, marginBottom: 4 },
  days: { color: palette.textMuted },
  track: { flexDirection: 'row' },
  // At 0% the bar keeps the width of its label.
  bar: { height: 20, borderRadius: 10, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  percent: { color: palette.text, fontWeight: 'bold', fontSize: 12 },
});
