/*
 * Lists a program's days in a modal over the page and reports the pressed one through `onSelect`.
 * The parent owns the visibility: a press on a day or on back only calls the parent, which has to
 * change `visible` itself. Back arrives either through the modal's `onRequestClose` or through
 * `BackCloses`, a child that draws nothing and is mounted only while the list is visible.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../ui/palette';
import type { ProgramDay } from '../../data/records';
import { useBackButton } from '../../platform/backButton';

export interface ProgramDayPickerProps {
  visible: boolean;
  days?: readonly ProgramDay[] | null;
  onClose: () => void;
  onSelect: (day: ProgramDay) => void;
}

/** The days of the active program, one row each, over the page; the back button closes it. */
export function ProgramDayPicker({ visible, days, onClose, onSelect }: ProgramDayPickerProps) {
  // Null or undefined days give no modal at all; an empty array still opens one, with an empty
  // box.
  if (!days) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel="Дни программы"
    >
      {visible ? <BackCloses onClose={onClose} /> : null}
      <View style={sheet.window}>
        <View style={sheet.box}>
          {days.map((day) => (
            <Pressable
              key={day.id}
              style={({ pressed }) => [sheet.row, pressed && sheet.pressed]}
              accessibilityRole="button"
              onPress={() => onSelect(day)}
            >
              <Text style={sheet.dayName}>{day.name.toUpperCase()}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/** Where the back button reaches the app (the browser's Back), it closes the list while it is shown. */
function BackCloses({ onClose }: { onClose: () => void }) {
  // A hook can't be called conditionally, so it lives in a component that is mounted and unmounted
  // instead. Returning true marks the press as handled.
  useBackButton(() => {
    onClose();
    return true;
  });
  return null;
}

const sheet = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(20, 17, 33, 0.6)' },
  box: {
    width: '70%',
    backgroundColor: palette.cardBackground,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    paddingVertical: 8,
  },
  row: { paddingVertical: 12, paddingHorizontal: 10 },
  pressed: { backgroundColor: palette.pressedBackground },
  dayName: { color: palette.text, fontSize: 30, textAlign: 'center' },
});
