// Writes platform/icons/iconPaths.ts: the SVG paths of the icons the app and its component kit draw, taken from the
// Material Design Icons set, so the app ships these few paths instead of the whole icon font. Run after adding an
// icon name below: npm run icons (in mobile/).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import * as mdi from '@mdi/js';

/** The icons in use: the screens' own, then those the component kit draws by itself. */
const names = [
  'menu',
  'check',
  'close',
  'plus',
  'minus',
  'dots-vertical',
  'arrow-left',
  'arrow-right',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'chevron-down',
  'pencil',
  'delete',
  'swap-horizontal',
  'information-outline',
  'play',
  'pause',
  'timer-outline',
  'history',
  'chart-line',
  'dumbbell',
  'calendar',
  'account',
  'logout',
  'export',
  'import',
  'magnify',
  'star',
  // Drawn by the component kit itself.
  'arrow-up',
  'arrow-down',
  'checkbox-marked',
  'checkbox-blank-outline',
  'minus-box',
  'menu-down',
  'menu-up',
  'page-first',
  'page-last',
  'close-circle-outline',
];

const pascal = (name: string) =>
  'mdi' +
  name
    .split('-')
    .map((part) => part[0].toUpperCase() + part.slice(1))
    .join('');

const table = mdi as unknown as Record<string, string>;
const lines = names.map((name) => {
  const path = table[pascal(name)];
  if (!path) throw new Error(`No icon named ${name}`);
  return `  '${name}': '${path}',`;
});
writeFileSync(
  join(__dirname, '..', 'platform', 'icons', 'iconPaths.ts'),
  `// Written by scripts/writeIconPaths.ts from the Material Design Icons set (Apache License 2.0); do not edit.\n\n` +
    `/** The SVG path of each icon the app draws, on a 24 by 24 grid. */\n` +
    `export const iconPaths: Readonly<Record<string, string>> = {\n${lines.join('\n')}\n};\n`,
);
