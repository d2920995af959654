import { sharedBundleMetaName } from './sharedBundle';

// Installs Expo's loader of bundles fetched on demand (the app starts without the `expo` entry that would).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

type LoadBundle = (path: string) => Promise<void>;

const global = globalThis as unknown as Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
const loaderName = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const loadBundle = global[loaderName];
const sharedMeta = document.querySelector(`meta[name="${sharedBundleMetaName}"]`);
const sharedPath = sharedMeta?.getAttribute('content');
/** The bundles that need nothing of the shared one. */
const standalone = new Set(sharedMeta?.getAttribute('data-standalone')?.split(' ') ?? []);

/** Downloads a script beside another without running it; its script tag then takes the downloaded copy. */
function preload(path: string): () => void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(path, location.href).href;
  document.head.appendChild(link);
  return () => link.remove();
}

// Each bundle fetched on demand runs only after the shared one: a module of it that ran first would find a module it
// needs missing, and the runtime keeps such a failure for good. The bundle downloads meanwhile.
if (loadBundle && sharedPath) {
  let shared: Promise<void> | null = null;
  let sharedLoaded = false;
  global[loaderName] = (path) => {
    if (sharedLoaded || standalone.has(path)) return loadBundle(path);
    const done = preload(path);
    shared ??= loadBundle(sharedPath).then(
      () => {
        sharedLoaded = true;
      },
      (error: unknown) => {
        shared = null;
        throw error;
      },
    );
    return shared.then(() => loadBundle(path)).finally(done);
  };
}
