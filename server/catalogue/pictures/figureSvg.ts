/*
 * Turns a pose into SVG markup, converting one part at a time to an element string in the app's
 * palette. The glow is written first and the parts follow in array order, so a later part paints
 * over an earlier one. Only the glow, the hot limbs and the heart take the caller's accent, which
 * makes it the mark of trained muscles.
 */
import type { Part, Pose } from './poseParts';
import { palette } from './palette';

/**
 * Joins a flat x, y list into SVG point pairs: even indexes start a pair with a space (none before
 * the first), odd ones follow a comma. [10, 20, 30, 40] becomes "10,20 30,40". An empty list gives
 * an empty string.
 */
const polyline = (points: number[]): string =>
  points.reduce((text, value, index) => text + (index % 2 === 0 ? (index === 0 ? '' : ' ') : ',') + value, '');

function partSvg(part: Part, accent: string): string {
  // There is no default case, so under strict null checks a new kind in Part fails to compile
  // until it is drawn here.
  switch (part.kind) {
    case 'limb':
      return `<polyline points="${polyline(part.points)}" fill="none" stroke="${part.hot ? accent : palette.text}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`;
    case 'head':
      return `<circle cx="${part.x}" cy="${part.y}" r="13" fill="${palette.text}"/>`;
    case 'bar':
      return `<polyline points="${polyline(part.points)}" fill="none" stroke="${palette.secondary}" stroke-width="5" stroke-linecap="round"/>`;
    case 'plate':
      // The opaque fill hides whatever was drawn earlier, so a plate in front of a hand covers it.
      return (
        `<circle cx="${part.x}" cy="${part.y}" r="${part.r}" fill="${palette.panelDark}" stroke="${palette.secondary}" stroke-width="5"/>` +
        `<circle cx="${part.x}" cy="${part.y}" r="3" fill="${palette.secondary}"/>`
      );
    case 'pad':
      return `<polyline points="${polyline(part.points)}" fill="none" stroke="${palette.secondary}" stroke-opacity="0.55" stroke-width="${part.width}" stroke-linecap="round" stroke-linejoin="round"/>`;
    case 'block':
      return `<rect x="${part.x}" y="${part.y}" width="${part.width}" height="${part.height}" rx="4" fill="${palette.secondary}" fill-opacity="0.55"/>`;
    case 'heart': {
      const { x, y } = part;
      // Runs from the bottom tip up the left side to the notch and back down the mirrored right
      // side. At (100, 80) the tip is at y 94 and the notch at y 72.
      return `<path d="M${x},${y + 14} C${x - 26},${y - 2} ${x - 14},${y - 22} ${x},${y - 8} C${x + 14},${y - 22} ${x + 26},${y - 2} ${x},${y + 14} Z" fill="${accent}"/>`;
    }
  }
}

/** The pose as an SVG group, its 200-unit box scaled by `scale` with its top left corner at (x, y). */
export function figureSvg(pose: Pose, accent: string, x: number, y: number, scale: number): string {
  // SVG applies the rightmost transform first, so the box is scaled and then moved, and x and y
  // stay in units of the outer picture. With x 20 and scale 2, a point at 100 lands at 220.
  const { glow } = pose;
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<circle cx="${glow.x}" cy="${glow.y}" r="${glow.r}" fill="${accent}" fill-opacity="0.28"/>` +
    pose.parts.map((part) => partSvg(part, accent)).join('') +
    '</g>'
  );
}
