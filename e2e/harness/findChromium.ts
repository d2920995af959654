import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

const candidates = ['chromium', 'chromium-browser', 'google-chrome'];

/** Chromium to drive: `CHROMIUM_PATH`, else the first of the usual names on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
    return configured;
  }
  for (const name of candidates) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    `No Chromium found: install one (e.g. apt-get install chromium) or set CHROMIUM_PATH. Looked for ${candidates.join(', ')} on PATH.`,
  );
}
