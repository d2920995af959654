/**
 * What both icon renderers take: SVG path data, fill colour and side length.
 */
export interface IconGlyphProps {
  path: string;
  color: string;
  size: number;
}
