import { StyleSheet, Text, View } from 'react-native';

import type { ExerciseKind } from '@varbel/protocol';

import { palette } from '../../ui/palette';
import type { WeightUnits } from '../../data/units';
import { CataloguePicture } from '../programs/CataloguePicture';
import { setLine } from '../shared/weights';

export interface ExerciseCardProps {
  name: string;
  sets: readonly {
    readonly id?: string;
    readonly plannedWeight: number;
    readonly plannedReps: number;
    readonly warmup?: boolean | null;
  }[];
  imageUrl?: string | null;
  kind?: ExerciseKind;
  units?: WeightUnits;
}

/**
 * One exercise of a workout preview: its name and planned sets beside its picture, in the lifter's units, warm-ups
 * muted. Always the planned values.
 */
export function ExerciseCard({ name, sets, imageUrl, kind = 'weight', units = 'kg' }: ExerciseCardProps) {
  return (
    <View style={sheet.card}>
      <View style={sheet.text}>
        <Text style={sheet.name}>{name.toUpperCase()}</Text>
        {sets.map((set, index) => (
          <Text key={set.id ?? index} style={[sheet.line, set.warmup && sheet.warmup]}>
            {`${setLine(set.plannedWeight, set.plannedReps, kind, units)}${set.warmup ? ' (разминка)' : ''}`}
          </Text>
        ))}
      </View>
      <View style={sheet.pictureHalf}>
        <CataloguePicture uri={imageUrl} style={sheet.picture} />
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginBottom: 10,
    marginHorizontal: 10,
    minHeight: 120,
    backgroundColor: palette.cardBackground,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 10,
    overflow: 'hidden',
  },
  text: { flex: 1, maxWidth: '50%', padding: 12 },
  name: { color: palette.text, fontSize: 18, marginBottom: 6 },
  line: { color: palette.textMuted, fontSize: 15, lineHeight: 22 },
  warmup: { opacity: 0.6 },
  pictureHalf: { flex: 1 },
  picture: { flex: 1, opacity: 0.8 },
});
