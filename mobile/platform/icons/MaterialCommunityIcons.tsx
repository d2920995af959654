import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { IconGlyph } from './IconGlyph';
import { iconPaths } from './iconPaths';

export interface IconProps {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  'aria-hidden'?: boolean;
}

/**
 * Draws an icon of the component kit's icon set from its SVG path; the build puts it in the place of the icon font
 * (see metro.config.js), which weighed more than all of the app's script. A name without a path draws an empty square.
 */
export default function MaterialCommunityIcons({
  name,
  color = '#000000',
  size = 24,
  style,
  testID,
  'aria-hidden': hidden,
}: IconProps) {
  const path = iconPaths[name];
  if (!path && process.env.NODE_ENV !== 'production') console.warn(`No icon path for "${name}": npm run icons`);
  const transform = StyleSheet.flatten(style)?.transform;
  return (
    <View testID={testID} aria-hidden={hidden} pointerEvents="none" style={{ width: size, height: size, transform }}>
      {path ? <IconGlyph path={path} color={color} size={size} /> : null}
    </View>
  );
}
