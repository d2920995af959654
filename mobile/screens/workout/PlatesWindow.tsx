/*
 * Tells the lifter how to load the bar for a given weight, in a sliding window. The bar and plates
 * come from the settings and are converted to the lifter's units, then barLoadLines turns them and
 * the weight into lines of text. Without a weight, a prompt to enter one takes their place.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../ui/palette';
import type { LifterSettings } from '../../data/lifterSettings';
import { shownWeight, unitName } from '../../data/units';
import { FooterButton } from '../shared/FooterButton';
import { SlideWindow } from '../shared/SlideWindow';
import { formatNumber } from '../shared/numbers';
import { barLoadLines } from './barLoadLines';

export interface PlatesWindowProps {
  visible: boolean;
  /** The weight to load, in the lifter's units; null when the set's field holds no number. */
  weight: number | null;
  settings: LifterSettings;
  onClose: () => void;
}

/** Which plates go on each side of the bar for the current set's weight, from the plates at hand. */
export function PlatesWindow({ visible, weight, settings, onClose }: PlatesWindowProps) {
  const { units, barWeight, plates } = settings;
  // The weight arrives already in the lifter's units, so only the bar and the plates are
  // converted; converting it too would mix units. Only null brings the prompt: a weight of 0 still
  // goes to barLoadLines.
  const lines =
    weight === null
      ? ['Введите вес подхода']
      : barLoadLines(
          weight,
          shownWeight(barWeight, units),
          plates.map((plate) => shownWeight(plate, units)),
          unitName[units],
        );
  // A weight of 62.5 gives "Блины на штанге: 62.5" followed by the unit's name; null leaves the
  // bare title.
  const title = weight === null ? 'Блины на штанге' : `Блины на штанге: ${formatNumber(weight)} ${unitName[units]}`;
  return (
    <SlideWindow visible={visible} onBack={onClose} label="Блины на штанге">
      <Text role="heading" style={sheet.title}>
        {title}
      </Text>
      <View style={sheet.body}>
        {lines.map((line) => (
          <Text key={line} style={sheet.line}>
            {line}
          </Text>
        ))}
      </View>
      <FooterButton label="Закрыть" onPress={onClose} />
    </SlideWindow>
  );
}

const sheet = StyleSheet.create({
  title: {
    color: palette.text,
    fontSize: 22,
    textAlign: 'center',
    padding: 16,
    backgroundColor: palette.cardBackground,
  },
  body: { flex: 1, padding: 20, gap: 14 },
  line: { color: palette.text, fontSize: 20 },
});
