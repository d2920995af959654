// Writes the web build's service worker (`sw.js`), which keeps the page and every script part and screen bundle of
// this build, so the app opens with no connection. Run by `npm run build` after the start-up script is split and
// before the compressed copies are written (sw.js gets its own).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

const dir = process.argv[2] ?? 'dist';
const swPath = join(dir, 'sw.js');
// Its fetch listener comes first, so that it answers the scripts before the kept-files route does.
const scriptsFirst = readFileSync(join(__dirname, 'scriptsWithoutCodeCache.sw.js'), 'utf8');

// The server's own paths: a visit to one goes to the server, never to the kept page.
const serverPaths = [/^\/auth\//, /^\/sync\//, /^\/images\//, /^\/health(\?|$)/];

async function main(): Promise<void> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      '_expo/static/js/web/*.js',
      'assets/**/*',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
    ],
    globIgnores: ['**/*.br', '**/*.gz'],
    swDest: swPath,
    // Names with a content hash change with their content: no revision needed.
    dontCacheBustURLsMatching: /[-.][0-9a-f]{20,}\.[a-z0-9]+$/,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: serverPaths,
    runtimeCaching: [
      {
        // Catalogue pictures, kept as they are seen.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/images/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'varbel-images',
          expiration: { maxEntries: 300, maxAgeSeconds: 60 * 60 * 24 * 90, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    cacheId: 'varbel',
    // A new version waits until the lifter taps to load it, so a workout is never reloaded under them.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`The service worker was not written cleanly:\n${warnings.join('\n')}`);
  writeFileSync(swPath, `${scriptsFirst}\n${readFileSync(swPath, 'utf8')}`);
  console.log(`sw.js keeps ${count} files, ${Math.round(size / 1024)} KB`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
