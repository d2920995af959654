/**
 * @jest-environment node
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { iconPaths } from './iconPaths';

/**
 * Walks down through `dir` and gives its `.ts` and `.tsx` files, leaving out the tests.
 */
const sourcesIn = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesIn(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });

describe('the icon paths', () => {
  it('hold every icon that a screen names', () => {
    const named = new Set<string>();
    for (const file of ['app', 'screens'].flatMap((dir) => sourcesIn(join(__dirname, '..', '..', dir)))) {
      const text = readFileSync(file, 'utf8');
      // Finds names written as literals, such as `icon="menu"`, `icon={'menu'}` or `leadingIcon:
      // 'menu'`.
      for (const match of text.matchAll(/\b(?:icon|leadingIcon|trailingIcon)\s*[=:]\s*\{?\s*['"]([a-z0-9-]+)['"]/g)) {
        named.add(match[1]);
      }
    }
    // An empty set would pass the next check, so a search that finds nothing has to fail here.
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((name) => !(name in iconPaths))).toEqual([]);
  });
});
