import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { formatNumber } from '../shared/numbers';
import { CataloguePicture } from './CataloguePicture';
import { plainTextOf } from './richTextBlocks';

export interface ProgramCardProps {
  /** The program's name, in `seventhColor` when `selected`. */
  name: string;
  /** The description; shown whole as plain text, its markup stripped. */
  description?: string | null;
  /** The picture's address (its `imageUrl`), drawn faintly behind the texts. */
  image?: string | null;
  /** Given only for store programs: shown as e.g. "9.99$", also when 0. */
  price?: number | null;
  /** The card shows the active program. */
  selected?: boolean;
  onPress?: () => void;
}

/** The tile of one program in the programs lists; the whole card is one touch target. */
export function ProgramCard({ name, description, image, price, selected, onPress }: ProgramCardProps) {
  const text = plainTextOf(description);
  return (
    <TouchableRipple
      style={[sheet.card, image ? sheet.withPicture : null]}
      borderless
      role="button"
      onPress={() => onPress?.()}
    >
      <View>
        {image ? (
          <View style={sheet.pictureArea}>
            <CataloguePicture uri={image} style={sheet.picture} resizeMode="cover" />
          </View>
        ) : null}
        <View style={sheet.texts}>
          <Text style={[sheet.name, { color: selected ? palette.accent : palette.text }]}>{name}</Text>
          {/* Whole: no other screen shows the description of one's own program. */}
          {text ? <Text style={sheet.description}>{text}</Text> : null}
          {typeof price === 'number' ? <Text style={sheet.price}>{`${formatNumber(price)}$`}</Text> : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const sheet = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.cardBackground,
    overflow: 'hidden',
  },
  withPicture: { minHeight: 200 },
  pictureArea: { position: 'absolute', top: 0, left: 0, right: 0, height: 200, opacity: 0.15 },
  picture: { width: '100%', height: 200 },
  texts: { padding: 16, minHeight: 0 },
  name: { fontSize: 25, marginBottom: 6 },
  description: { color: palette.text, fontSize: 15, lineHeight: 21 },
  price: { color: palette.text, fontSize: 18, textAlign: 'right', marginTop: 8 },
});
