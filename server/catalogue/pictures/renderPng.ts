import { Resvg } from '@resvg/resvg-js';

/** PNG bytes of an SVG drawing; the drawings hold no text, so no fonts are loaded. */
export function renderPng(svg: string): Buffer {
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}
