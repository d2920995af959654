/*
 * Shows the lifter's settings as a form without a save button: each accepted change goes straight
 * into the user realm. Values run in a circle, from the live queries on the settings to the
 * fields, through a handler that checks and saves, and back through the queries. Weights are kept
 * in kilograms and turned into the chosen unit only for display and typing. Local state holds just
 * the text being typed and the latest refusal. Until the realms are there, the handlers store
 * nothing.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Chip, SegmentedButtons } from 'react-native-paper';

import { formScreen } from '../../ui/formScreen';
import { MenuHeader } from '../../ui/MenuHeader';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { MAX_BAR_KG, offeredPlates, saveBarWeight, savePlates, saveUnits } from '../../data/lifterSettings';
import { useLiveQuery } from '../../data/useLiveQuery';
import { useRealms } from '../../data/useRealms';
import {
  enteredKilograms,
  shownWeight,
  toKilograms,
  unitName,
  weightStepperStep,
  type WeightUnits,
} from '../../data/units';
import { useBackButton } from '../../platform/backButton';
import type { ScreenProps } from '../../platform/navigation';
import { SetStepper } from '../programs/SetStepper';
import { loadDefaultRestSeconds, MAX_REST_SECONDS, MIN_REST_SECONDS, saveDefaultRestSeconds } from '../rest/restLength';
import { formatNumber, readDecimal, readWholeNumber } from '../shared/numbers';
import { ScreenTitle } from '../shared/ScreenTitle';
import { weightNumber } from '../shared/weights';
import { useLifterSettings } from './useLifterSettings';

const unitChoices: { value: WeightUnits; label: string }[] = [
  { value: 'kg', label: 'Килограммы' },
  { value: 'lb', label: 'Фунты' },
];

/** The lifter's settings: units, the bar, the plates at hand and the default rest; each stored as it is changed. */
export function AppSettings({ navigation }: ScreenProps) {
  const realms = useRealms();
  const { units, barWeight, plates } = useLifterSettings(realms);
  // Undefined until there is a value to read; the field then shows empty text rather than a
  // made-up length.
  const restSeconds = useLiveQuery(realms, 'Settings', ({ userRealm }) => loadDefaultRestSeconds(userRealm), []);
  // What is being typed, until the field is left for another unit; the stored value shows otherwise.
  const [barText, setBarText] = useState<string | null>(null);
  // Stays through a change of units, unlike the bar's text, because seconds do not depend on them.
  const [restText, setRestText] = useState<string | null>(null);
  // One slot for the whole form: the outcome of the latest change, in whichever field, replaces or
  // clears the message.
  const [problem, setProblem] = useState<{ field: 'bar' | 'plates' | 'rest'; text: string } | null>(null);

  useBackButton(() => {
    navigation.navigate('WorkoutsPage');
    return true;
  });

  const onUnits = (value: string) => {
    // The segmented buttons hand back a plain string; the comparison narrows it to the two units
    // that `saveUnits` takes.
    if (!realms || (value !== 'kg' && value !== 'lb')) return;
    // The text was typed in the old unit: a "45" meant as pounds would otherwise stand under the
    // kilogram title. With null the field shows the stored weight in the new unit.
    setBarText(null);
    setProblem(null);
    saveUnits(realms.userRealm, value);
  };

  const onBar = (text: string) => {
    // Kept even when the value is refused, so the field never jumps back while someone is typing;
    // the stored weight stays as it was.
    setBarText(text);
    if (!realms) return;
    const typed = readDecimal(text);
    // Text that is not a number stops here and does not reach the store. In pounds, 35 is saved as
    // about 15.876 kg.
    const saved = typed !== null && saveBarWeight(realms.userRealm, enteredKilograms(typed, barWeight, units));
    setProblem(
      saved ? null : { field: 'bar', text: `Вес грифа: от 0 до ${weightNumber(MAX_BAR_KG, units)} ${unitName[units]}` },
    );
  };

  // Plates are matched by the number shown, not by kilograms: 45 lb is stored as 20.41165665 kg,
  // while the chip knows it as 45.
  const shownPlates = plates.map((plate) => shownWeight(plate, units));
  // A plate at hand that this unit does not offer still gets a chip, so it can be taken away. The
  // set drops doubles, which keeps the chips' keys unique, and the comparison sorts by number,
  // heaviest first; a plain sort would order them as text.
  const choices = [...new Set([...offeredPlates[units], ...shownPlates])].sort((a, b) => b - a);
  const onPlate = (plate: number) => {
    if (!realms) return;
    // Taking a plate away filters the stored kilograms, so the remaining ones go back unchanged;
    // only an added plate is converted.
    const atHand = shownPlates.includes(plate)
      ? plates.filter((kilograms) => shownWeight(kilograms, units) !== plate)
      : [...plates, toKilograms(plate, units)];
    // Taking the last plate away is refused. Its chip stays chosen, since the chips are drawn from
    // the stored plates and not from the press.
    const saved = savePlates(realms.userRealm, atHand, units);
    setProblem(saved ? null : { field: 'plates', text: 'Оставьте хотя бы один блин' });
  };

  const onRest = (text: string) => {
    setRestText(text);
    if (!realms) return;
    // Checked at each keystroke: on the way to "120", "1" and "12" are below the 15 s minimum, so
    // the message stands until the third digit, and only 120 is stored.
    const seconds = readWholeNumber(text);
    const saved = seconds !== null && saveDefaultRestSeconds(realms.userRealm, seconds);
    setProblem(saved ? null : { field: 'rest', text: `Отдых: от ${MIN_REST_SECONDS} до ${MAX_REST_SECONDS} секунд` });
  };

  // Gives null for the sections the current problem does not belong to, so the message appears
  // under its own field.
  const problemOf = (field: 'bar' | 'plates' | 'rest') =>
    problem?.field === field ? (
      <Text style={sheet.problem} accessibilityLiveRegion="polite">
        {problem.text}
      </Text>
    ) : null;

  return (
    <View style={sheet.screen}>
      <ScreenTitle>Настройки</ScreenTitle>
      <MenuHeader navigation={navigation}>
        <Appbar.Content title="Настройки" color={palette.text} />
      </MenuHeader>
      <ScrollView contentContainerStyle={sheet.body}>
        <View style={sheet.section}>
          <Text style={sheet.title}>Единицы веса</Text>
          <SegmentedButtons
            value={units}
            onValueChange={onUnits}
            buttons={unitChoices.map((choice) => ({
              ...choice,
              disabled: !realms,
              checkedColor: styles.firstColor,
              uncheckedColor: palette.text,
            }))}
          />
        </View>
        <View style={sheet.section}>
          <Text style={sheet.title}>{`Гриф, ${unitName[units]}`}</Text>
          <SetStepper
            value={barText ?? weightNumber(barWeight, units)}
            caption="Вес грифа"
            step={weightStepperStep[units]}
            onChange={onBar}
            minusLabel="Уменьшить вес грифа"
            plusLabel="Увеличить вес грифа"
          />
          {problemOf('bar')}
        </View>
        <View style={sheet.section}>
          <Text style={sheet.title}>{`Блины, ${unitName[units]}`}</Text>
          <Text style={sheet.muted}>
            Отметьте блины, которые есть в зале: по ним считаются разминка и блины на штанге.
          </Text>
          <View style={sheet.chips}>
            {choices.map((plate) => {
              const atHand = shownPlates.includes(plate);
              return (
                <Chip
                  key={plate}
                  selected={atHand}
                  disabled={!realms}
                  style={atHand ? sheet.chosen : undefined}
                  textStyle={atHand ? sheet.chosenText : undefined}
                  accessibilityLabel={`Блин ${formatNumber(plate)} ${unitName[units]}`}
                  onPress={() => onPlate(plate)}
                >
                  {formatNumber(plate)}
                </Chip>
              );
            })}
          </View>
          {problemOf('plates')}
        </View>
        <View style={sheet.section}>
          <Text style={sheet.title}>Отдых по умолчанию, секунды</Text>
          <SetStepper
            value={restText ?? (restSeconds === undefined ? '' : String(restSeconds))}
            caption="Отдых по умолчанию"
            step={15}
            onChange={onRest}
            minusLabel="Уменьшить отдых"
            plusLabel="Увеличить отдых"
          />
          <Text style={sheet.muted}>Для упражнения, у которого свой отдых ещё не выбран.</Text>
          {problemOf('rest')}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Names used above but not listed here, such as `section` and `chosen`, come from `formScreen`; a
 * name given here as well would replace the shared one.
 */
const sheet = StyleSheet.create({
  ...formScreen,
  problem: { color: palette.danger, fontSize: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
