import fs from 'node:fs';
import path from 'node:path';

export const webBuildDir = path.resolve(__dirname, '..', '..', 'mobile', 'dist');

/** The journeys drive the built web app; stop early and plainly when it has not been built. */
export function assertWebBuild(): void {
  if (!fs.existsSync(path.join(webBuildDir, 'index.html'))) {
    throw new Error(`The web build is missing (${webBuildDir}/index.html). Build it first: npm run build -w mobile`);
  }
}
