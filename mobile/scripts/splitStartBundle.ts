// Replaces the web build's start-up script by a few parts compiled side by side, which evaluate its modules in slices
// (see startBundle.ts), and leaves the shared bundle of the on-demand ones to be fetched with them. Run by
// `npm run build`, before the compressed copies are written.
import { existsSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { evaluateInSlices, replaceScriptTag, sharedBundleOnDemand, splitBundle } from './startBundle';

// Six, eight or twelve parts showed the sign-in screen no sooner than four here, and each part costs a request.
const partCount = 4;
const scriptsDir = '_expo/static/js/web';

const dir = process.argv[2] ?? 'dist';
const pagePath = join(dir, 'index.html');
const page = readFileSync(pagePath, 'utf8');
const entry = page.match(new RegExp(`src="/(${scriptsDir}/(index)-[0-9a-f]+\\.js)"`));
if (!entry) throw new Error(`${pagePath} loads no start-up script (${scriptsDir}/index-<hash>.js)`);
const [, bundlePath, baseName] = entry;
// The parts' lines no longer match a source map made for the whole script.
if (existsSync(join(dir, `${bundlePath}.map`)))
  throw new Error('Split the start-up script only in a build without source maps');

const start = readFileSync(join(dir, bundlePath), 'utf8');
const onDemand = readdirSync(join(dir, scriptsDir))
  .filter((file) => file.endsWith('.js') && `${scriptsDir}/${file}` !== bundlePath)
  .map((file) => ({ path: `/${scriptsDir}/${file}`, code: readFileSync(join(dir, scriptsDir, file), 'utf8') }));
const parts = splitBundle(evaluateInSlices(start), baseName, partCount);
for (const part of parts) writeFileSync(join(dir, scriptsDir, part.name), part.code);
writeFileSync(
  pagePath,
  sharedBundleOnDemand(
    replaceScriptTag(
      page,
      `/${bundlePath}`,
      parts.map((part) => `/${scriptsDir}/${part.name}`),
    ),
    start,
    onDemand,
  ),
);
unlinkSync(join(dir, bundlePath));
