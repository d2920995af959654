import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import type { ProviderProps } from 'react-native-paper';

type IconProps = Parameters<NonNullable<NonNullable<ProviderProps['settings']>['icon']>>[0];

/**
 * The kit's icons, hidden from assistive technology as the kit hides them on phones: a touchable icon is announced
 * by its button's label, and on the web a bare glyph would read as a picture without alternative text.
 */
export function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      allowFontScaling={allowFontScaling}
      name={name}
      color={color}
      size={size}
      style={[{ transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size }, sheet.icon]}
      pointerEvents="none"
      selectable={false}
      testID={testID}
      aria-hidden
    />
  );
}

const sheet = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
