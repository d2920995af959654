/*
 * Draws one store program, looked up in the public realm by the `programId` route parameter, and
 * copies it into the user realm when its button is pressed. The live query pairs the program with
 * a flag telling whether the user has a copy, and that flag chooses between the buying button and
 * a "КУПЛЕНО" one without a press handler. A purchase moves on to ProgramEdit with the id of the
 * copy, not of the store program; the other ways out lead to Programs.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { copiesOf, storeProgram, takeStoreProgram } from '../../data/catalogue';
import { useLiveQuery } from '../../data/useLiveQuery';
import { useRealms } from '../../data/useRealms';
import { useBackButton } from '../../platform/backButton';
import type { ScreenProps } from '../../platform/navigation';
import { useSafeInsets } from '../../platform/safeArea/safeArea';
import { FooterButton } from '../shared/FooterButton';
import { formatNumber } from '../shared/numbers';
import { titleSize } from '../shared/titleSize';
import { CataloguePicture } from './CataloguePicture';
import { logFailure } from './logFailure';
import { NotFound } from './NotFound';
import { PROGRAM_NOT_FOUND } from './ProgramEdit';
import { RichText } from './RichText';

/** A store program with its picture and description, taken into the user's programs by its button. */
export function ProgramStoreDescription({ navigation }: ScreenProps) {
  const programId = navigation.getParam<string>('programId');
  const realms = useRealms();
  const { height, width } = useWindowDimensions();
  const insets = useSafeInsets();
  const taking = useRef(false);

  const toPrograms = () => navigation.navigate('Programs');
  useBackButton(() => {
    toPrograms();
    return true;
  });

  // A copy arriving from another device turns the button to "КУПЛЕНО" while the screen is shown.
  const loaded = useLiveQuery(
    realms,
    'Program',
    ({ userRealm, publicRealm }) => {
      // The program is sought in the public realm only, whereas its copies are counted in the user
      // realm. A missing parameter gives null as well, so it ends at the not-found message and not
      // at the blank screen.
      const program = programId ? storeProgram(publicRealm, programId) : undefined;
      return program ? { program, alreadyBuyed: copiesOf(userRealm, program.id).length > 0 } : null;
    },
    [programId],
  );

  // Built before the early returns because the not-found view shows it too. It floats over the
  // scrolled content, so the insets are added to its offsets: a top inset of 24 puts it at 32.
  const back = (
    <IconButton
      icon="arrow-left"
      iconColor={palette.text}
      style={[sheet.back, { top: 8 + insets.top, left: 4 + insets.left }]}
      accessibilityLabel="Назад"
      onPress={toPrograms}
    />
  );

  if (loaded === undefined) return <View style={sheet.screen} />;
  if (loaded === null) {
    return (
      <View style={sheet.screen}>
        {back}
        <NotFound message={PROGRAM_NOT_FOUND} onBack={toPrograms} />
      </View>
    );
  }
  const { program, alreadyBuyed } = loaded;

  const buyProgram = () => {
    if (taking.current) return;
    taking.current = true;
    // Navigation is inside the callback because it needs the copy's id; if taking the program
    // throws, the screen does not change.
    logFailure(() => {
      const copyId = takeStoreProgram(realms!.userRealm, program);
      navigation.navigate('ProgramEdit', { programId: copyId });
    });
    taking.current = false;
  };

  // Put in capitals before it is measured, since `titleSize` has to work with the text that is
  // really drawn.
  const title = program.name.toUpperCase();
  // Testing the type keeps a price of 0, which a truthiness test would drop; a missing price
  // becomes an empty text.
  const price = typeof program.price === 'number' ? formatNumber(program.price) : '';

  // The cover takes the window height divided by 1.7, so 850 gives 500. The title is fitted to the
  // width without its padding: 360 - 2 * 16 = 328. The description is wrapped in a paragraph so
  // that text outside any tag still has a block around it.
  return (
    <View style={sheet.screen}>
      <ScrollView style={sheet.scroll} tabIndex={0}>
        <View style={[sheet.cover, { height: height / 1.7 }]}>
          <View style={sheet.picture}>
            <CataloguePicture uri={program.imageUrl} style={sheet.pictureImage} resizeMode="cover" />
          </View>
          <Text
            role="heading"
            style={[sheet.name, { fontSize: titleSize(title, width - 2 * NAME_PADDING, NAME_SIZE) }]}
          >
            {title}
          </Text>
        </View>
        <View style={sheet.description}>
          <RichText markup={program.description ? `<p>${program.description}</p>` : ''} />
        </View>
      </ScrollView>
      {back}
      {alreadyBuyed ? (
        <FooterButton label="КУПЛЕНО" color={styles.thirdColor} />
      ) : (
        <FooterButton label={`Купить программу за ${price} $`} onPress={buyProgram} />
      )}
    </View>
  );
}

/**
 * Both constants serve the sheet and the `titleSize` call, so the measured width and the drawn
 * padding stay equal when one is changed.
 */
const NAME_SIZE = 38;
const NAME_PADDING = 16;

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  scroll: { flex: 1 },
  back: { position: 'absolute', backgroundColor: 'rgba(48, 43, 72, 0.6)' },
  cover: { justifyContent: 'center', alignItems: 'center', backgroundColor: palette.cardBackground },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.46 },
  pictureImage: { width: '100%', height: '100%' },
  name: {
    color: palette.text,
    fontSize: NAME_SIZE,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: NAME_PADDING,
  },
  description: { paddingVertical: 16 },
});
