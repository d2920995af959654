/*
 * Draws one exercise as a row of two halves, the text on the left and the picture on the right.
 * The caller hands in the sets and, if it likes, `doneLine`, which is asked about each set during
 * the render; its answer decides between a plain planned line and a line with a popup menu. The
 * card keeps no state of its own, so a changed set shows once the parent renders it again.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ExerciseKind } from '@varbel/protocol';

import { palette } from '../../ui/palette';
import type { WeightUnits } from '../../data/units';
import { CataloguePicture } from '../programs/CataloguePicture';
import { setLine } from '../shared/weights';
import { PopupMenu, type PopupMenuItem } from '../shared/PopupMenu';

/**
 * The least a set needs to be listed. The card is generic over it, so that `doneLine` gets the
 * caller's own, fuller set type.
 */
export interface CardSet {
  readonly id?: string;
  readonly plannedWeight: number;
  readonly plannedReps: number;
  readonly warmup?: boolean | null;
}

export interface ExerciseCardProps<T extends CardSet> {
  name: string;
  sets: readonly T[];
  imageUrl?: string | null;
  kind?: ExerciseKind;
  units?: WeightUnits;
  /** The exercise's note in the workout. */
  note?: string | null;
  /** A done set's line and its menu, in place of its plan; null keeps the plan (a set not done). */
  doneLine?: (set: T) => { text: string; menu: PopupMenuItem[] } | null;
}

/**
 * One exercise of a workout preview: its name, its sets (the plan in the lifter's units, warm-ups muted, or what was
 * done) and its note, beside its picture.
 */
export function ExerciseCard<T extends CardSet>({
  name,
  sets,
  imageUrl,
  kind = 'weight',
  units = 'kg',
  note,
  doneLine,
}: ExerciseCardProps<T>) {
  return (
    <View style={sheet.card}>
      <View style={sheet.text}>
        <Text style={sheet.name}>{name.toUpperCase()}</Text>
        {sets.map((set, index) => {
          // Without `doneLine` this is undefined, and for a set not done it is null; both fall to
          // the planned line below.
          const done = doneLine?.(set);
          if (!done) {
            // A set without an `id` is keyed by its position, so taking one out of the middle
            // shifts the keys of those after it.
            return (
              <Text key={set.id ?? index} style={[sheet.line, set.warmup && sheet.warmup]}>
                {`${setLine(set.plannedWeight, set.plannedReps, kind, units)}${set.warmup ? ' (разминка)' : ''}`}
              </Text>
            );
          }
          // The menu's label includes the line's text, which tells the menus of one card apart
          // unless two sets read the same.
          return (
            <View key={set.id ?? index} style={sheet.doneLine}>
              <Text style={[sheet.line, sheet.doneText, set.warmup && sheet.warmup]}>{done.text}</Text>
              <PopupMenu icon="dots-vertical" label={`Действия с сетом ${done.text}`} items={done.menu} />
            </View>
          );
        })}
        {note ? <Text style={sheet.note}>{note}</Text> : null}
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
  doneLine: { flexDirection: 'row', alignItems: 'center', marginVertical: -6 },
  doneText: { color: palette.text, flexShrink: 1 },
  note: { color: palette.text, fontSize: 14, marginTop: 6 },
  pictureHalf: { flex: 1 },
  picture: { flex: 1, opacity: 0.8 },
});
