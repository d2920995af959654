import Svg, { Path } from 'react-native-svg';

import type { IconGlyphProps } from './IconGlyph.types';

/** One icon path on the 24 by 24 grid, drawn by the platform's SVG view. */
export function IconGlyph({ path, color, size }: IconGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}
