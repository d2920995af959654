// Draws the app's pictures from SVG made here and writes them as PNG. Run: npm run pictures -w mobile
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

import { styles } from '../ui/styles';

/**
 * Colours are read from the app's styles when the script runs, so a changed palette reaches the
 * pictures only after another run.
 */
const c = styles;
/**
 * Both roots start from this script's folder, so the script can be run from any working directory.
 */
const mobileRoot = path.resolve(__dirname, '..');
const repoRoot = path.resolve(mobileRoot, '..');

/**
 * The viewBox has the same size as the picture, so one unit in `body` is one pixel. `body` goes in
 * as it is, without escaping.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A barbell centred at (cx, cy), `width` long, with two plates a side. */
function barbell(cx: number, cy: number, width: number, plate: string, bar: string): string {
  // Each measure is a share of `width`, so one drawing serves any size: at 170 the large plates
  // are 51 high and the small ones 37.4.
  const half = width / 2;
  const plateH = width * 0.3;
  const smallH = width * 0.22;
  const plateW = width * 0.045;
  // The side's sign mirrors the offsets about `cx`. With cx 400 and width 640, the outer plates
  // are centred at 156.8 and 643.2, the inner ones at 195.2 and 604.8.
  const plates = [-1, 1]
    .map((side) => {
      const outer = cx + side * (half - width * 0.12);
      const inner = cx + side * (half - width * 0.18);
      return [
        `<rect x="${outer - plateW / 2}" y="${cy - plateH / 2}" width="${plateW}" height="${plateH}" rx="${plateW / 3}" fill="${plate}"/>`,
        `<rect x="${inner - plateW / 2}" y="${cy - smallH / 2}" width="${plateW}" height="${smallH}" rx="${plateW / 3}" fill="${plate}"/>`,
        `<rect x="${cx + side * (half - width * 0.06) - width * 0.02}" y="${cy - width * 0.02}" width="${width * 0.04}" height="${width * 0.04}" rx="${width * 0.01}" fill="${bar}"/>`,
      ].join('');
    })
    .join('');
  // SVG paints in document order, so the bar comes first and the plates cover it.
  return `<rect x="${cx - half}" y="${cy - width * 0.012}" width="${width}" height="${width * 0.024}" rx="${width * 0.012}" fill="${bar}"/>${plates}`;
}

/** The avatar "man": a lifter holding a barbell overhead. */
function man(): string {
  // The disc with its stroke reaches y 208 and the feet stand below it, hence a picture taller
  // than wide. The arms start at y 56, but their round ends reach up to 49.5 and so overlap the
  // bar at 52.
  return svg(
    210,
    240,
    `<circle cx="105" cy="105" r="100" fill="${c.secondColor}" stroke="${c.fourthColor}" stroke-width="6"/>
     ${barbell(105, 52, 170, c.seventhColor, c.fourthColor)}
     <path d="M62 56 L78 112 M148 56 L132 112" stroke="${c.fourthColor}" stroke-width="13" stroke-linecap="round"/>
     <circle cx="105" cy="96" r="19" fill="${c.fourthColor}"/>
     <path d="M74 120 Q105 108 136 120 L128 176 Q105 184 82 176 Z" fill="${c.fourthColor}"/>
     <path d="M88 176 L80 226 M122 176 L130 226" stroke="${c.fifthColor}" stroke-width="15" stroke-linecap="round"/>`,
  );
}

/** The default picture of a workout: a loaded barbell over a dark gradient. */
function workout(): string {
  // The id `g` need only be unique within this picture, as each one is an SVG document of its own.
  return svg(
    800,
    450,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${c.secondColor}"/><stop offset="1" stop-color="${c.firstColor}"/></linearGradient></defs>
     <rect width="800" height="450" fill="url(#g)"/>
     <circle cx="640" cy="110" r="180" fill="${c.thirdColor}" opacity="0.6"/>
     <rect x="0" y="410" width="800" height="40" fill="${c.thirdColor}"/>
     ${barbell(400, 240, 640, c.seventhColor, c.fourthColor)}
     <rect x="280" y="330" width="240" height="10" rx="5" fill="${c.sixthColor}" opacity="0.8"/>`,
  );
}

/**
 * The app icon: a dumbbell on the background colour. `fill` is the part of the side the dumbbell spans: a maskable icon
 * keeps it inside the middle circle that every mask shape leaves whole.
 */
function icon(size: number, background: boolean, fill = 1): string {
  // The dumbbell is drawn on a 1024 grid and scaled to the size asked for, so 512 gives 0.5.
  const s = size / 1024;
  // Transforms apply from right to left: turn about the centre, shrink by `fill`, shift back,
  // scale to pixels. With `fill` 0.7 the centre falls to 358.4 and the shift of 153.6 returns it
  // to 512.
  const dumbbell = `<g transform="scale(${s}) translate(${512 * (1 - fill)} ${512 * (1 - fill)}) scale(${fill}) rotate(-30 512 512)">
      <rect x="300" y="482" width="424" height="60" rx="30" fill="${c.fourthColor}"/>
      <rect x="190" y="352" width="90" height="320" rx="30" fill="${c.seventhColor}"/>
      <rect x="744" y="352" width="90" height="320" rx="30" fill="${c.seventhColor}"/>
      <rect x="120" y="412" width="70" height="200" rx="26" fill="${c.fifthColor}"/>
      <rect x="834" y="412" width="70" height="200" rx="26" fill="${c.fifthColor}"/>
    </g>`;
  // The background must come before the dumbbell or it would hide it. Without one, the rest of the
  // picture stays transparent.
  return svg(
    size,
    size,
    `${background ? `<rect width="${size}" height="${size}" fill="${c.firstColor}"/>` : ''}${dumbbell}`,
  );
}

/** A cover: the palette's layered hills under a pale sky, with a pale sun. */
function cover(sunX: number, accent: string): string {
  // Layers run from back to front. Each hill closes along the bottom edge, and each starts lower
  // than the one behind it (170, 200, 225), so a band of every hill stays visible.
  return svg(
    600,
    240,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="${c.twelveColor}"/><stop offset="1" stop-color="${c.fifthColor}"/></linearGradient></defs>
     <rect width="600" height="240" fill="url(#sky)"/>
     <circle cx="${sunX}" cy="80" r="46" fill="${c.fourthColor}" opacity="0.85"/>
     <path d="M0 170 Q120 90 240 150 T480 130 T600 120 V240 H0 Z" fill="${accent}" opacity="0.8"/>
     <path d="M0 200 Q150 140 300 190 T600 170 V240 H0 Z" fill="${c.secondColor}"/>
     <path d="M0 225 Q200 195 400 220 T600 215 V240 H0 Z" fill="${c.firstColor}"/>`,
  );
}

/**
 * Paths are relative to the repository root because the covers belong to the server. `draw` is a
 * function, so nothing is drawn until the loop below reaches its entry.
 */
const pictures: { file: string; draw: () => string }[] = [
  { file: 'mobile/assets/man.png', draw: man },
  { file: 'mobile/assets/workout.png', draw: workout },
  { file: 'mobile/assets/icon.png', draw: () => icon(1024, true) },
  { file: 'mobile/assets/adaptive-icon.png', draw: () => icon(1024, false) },
  { file: 'mobile/assets/splash-icon.png', draw: () => icon(512, false) },
  { file: 'mobile/assets/favicon.png', draw: () => icon(48, true) },
  { file: 'mobile/public/icons/icon-192.png', draw: () => icon(192, true) },
  { file: 'mobile/public/icons/icon-512.png', draw: () => icon(512, true) },
  { file: 'mobile/public/icons/icon-maskable-512.png', draw: () => icon(512, true, 0.7) },
  { file: 'server/images/covers/menu.png', draw: () => cover(470, c.seventhColor) },
  { file: 'server/images/covers/exercises.png', draw: () => cover(130, c.sixthColor) },
];

for (const { file, draw } of pictures) {
  const target = path.join(repoRoot, file);
  // With `recursive`, missing parents are created and an existing folder is no error.
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // An existing picture is overwritten. An error in a drawing ends the run here, with the earlier
  // pictures already written.
  fs.writeFileSync(target, new Resvg(draw()).render().asPng());
  console.log(`wrote ${file}`);
}
