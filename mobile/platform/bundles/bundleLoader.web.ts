import { pause } from '../scheduling/backgroundSlices';
import { evaluationOrder, type DefinedModule, type DependencyMap } from './evaluationOrder';
import { sharedBundleMetaName } from './sharedBundle';

// Installs Expo's loader of bundles fetched on demand (the app starts without the `expo` entry that would).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

type LoadBundle = (path: string) => Promise<void>;
type Define = (factory: unknown, id: number, dependencyMap: DependencyMap, ...rest: unknown[]) => void;
type Require = ((id: number) => unknown) & { unguarded?: (id: number) => unknown };

const global = globalThis as unknown as Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string; __r?: Require };
const prefix = global.__METRO_GLOBAL_PREFIX__ ?? '';
const loaderName = `${prefix}__loadBundleAsync`;
const defineName = `${prefix}__d`;
const loadBundle = global[loaderName] as LoadBundle | undefined;
const define = global[defineName] as Define | undefined;
const requireModule = global.__r?.unguarded ?? global.__r;
const sharedMeta = document.querySelector(`meta[name="${sharedBundleMetaName}"]`);
const sharedPath = sharedMeta?.getAttribute('content');
/** The bundles that need nothing of the shared one. */
const standalone = new Set(sharedMeta?.getAttribute('data-standalone')?.split(' ') ?? []);

// The modules that fetched bundles define, noted as they run, until they are evaluated.
let defined: DefinedModule[] = [];
if (define) {
  global[defineName] = ((factory, id, dependencyMap, ...rest) => {
    defined.push({ id, dependencyMap });
    define(factory, id, dependencyMap, ...rest);
  }) satisfies Define;
}

let evaluated = Promise.resolve();

/**
 * Evaluates the modules defined since the last time, each after what it requires, in slices of background work: all
 * at once, as the first import of a bundle would evaluate them, they held the page 50 to 100 ms (the signed-in shell
 * with the component kit). One that fails is left failed, and its error comes where the import requires it.
 */
function evaluateDefined(): Promise<void> {
  evaluated = evaluated.then(async () => {
    const modules = defined;
    defined = [];
    for (const id of evaluationOrder(modules)) {
      await pause();
      try {
        requireModule?.(id);
      } catch {
        // Thrown again where the module is required.
      }
    }
  });
  return evaluated;
}

/** Downloads a script beside another without running it; its script tag then takes the downloaded copy. */
function preload(path: string): () => void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(path, location.href).href;
  document.head.appendChild(link);
  return () => link.remove();
}

let shared: Promise<void> | null = null;
let sharedLoaded = false;

// Each bundle fetched on demand runs only after the shared one: a module of it that ran first would find a module it
// needs missing, and the runtime keeps such a failure for good. The bundle downloads meanwhile.
function loadAfterShared(load: LoadBundle, path: string): Promise<void> {
  if (!sharedPath || sharedLoaded || standalone.has(path)) return load(path);
  const done = preload(path);
  shared ??= load(sharedPath).then(
    () => {
      sharedLoaded = true;
    },
    (error: unknown) => {
      shared = null;
      throw error;
    },
  );
  return shared.then(() => load(path)).finally(done);
}

if (loadBundle)
  global[loaderName] = ((path) => loadAfterShared(loadBundle, path).then(evaluateDefined)) satisfies LoadBundle;
