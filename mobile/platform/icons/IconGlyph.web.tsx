import type { IconGlyphProps } from './IconGlyph.types';

// The browser draws SVG itself: a plain element keeps the SVG component library out of the start-up bundle.
export function IconGlyph({ path, color, size }: IconGlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false} style={{ display: 'block' }}>
      <path d={path} fill={color} />
    </svg>
  );
}
