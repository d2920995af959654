// The web build's start-up script, cut into a few scripts that the browser compiles side by side. One large script is
// compiled on one background thread while the page waits, and most of its functions are compiled again, lazily, on
// the main thread when they first run. Several scripts are compiled on several threads at once, and the hint at the
// top of each asks the browser to compile all their functions there, ahead of running them.
import { createHash } from 'node:crypto';
import vm from 'node:vm';
import { evaluationOrder, type DependencyMap } from '../platform/bundles/evaluationOrder';
import { sharedBundleMetaName } from '../platform/bundles/sharedBundle';

/** Chromium's hint that every function of the script runs at load: compile them all in the background. */
export const compileEverythingHint = '//# allFunctionsCalledOnLoad';

export interface BundlePart {
  /** The file name, after a hash of the content as the build names its files: `index-1-<hash>.js`. */
  name: string;
  code: string;
}

/**
 * Cuts a bundle into `count` parts of about the same size, each of whole module definitions (each begins a line with
 * `__d(`), the start call after the last definition in the last part. Running the parts in order is running the
 * bundle. Throws when the bundle does not begin with a definition, or a part would not parse on its own.
 */
export function splitBundle(code: string, baseName: string, count: number): BundlePart[] {
  if (!code.startsWith('__d(')) throw new Error(`${baseName}: the bundle does not begin with a module definition`);
  const lines = code.replace(/\n+$/, '').split('\n');
  const total = code.length;
  const groups: string[][] = [[]];
  let size = 0;
  for (const line of lines) {
    // A new part begins only at a definition, once the parts so far hold their share.
    if (line.startsWith('__d(') && groups.length < count && size >= (total * groups.length) / count) groups.push([]);
    groups[groups.length - 1].push(line);
    size += line.length + 1;
  }

  return groups.map((group, index) => {
    const partCode = `${compileEverythingHint}\n${group.join('\n')}\n`;
    const name = `${baseName}-${index + 1}-${createHash('md5').update(partCode).digest('hex')}.js`;
    try {
      new vm.Script(partCode, { filename: name });
    } catch (error) {
      throw new Error(`${name} does not parse on its own: ${(error as Error).message}`);
    }
    return { name, code: partCode };
  });
}

/** The page with the one script tag of `src` replaced by a tag for each of `srcs`, in order, with its attributes. */
export function replaceScriptTag(html: string, src: string, srcs: string[]): string {
  const tag = new RegExp(`<script([^>]*)\\ssrc="${src.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"([^>]*)></script>`);
  const match = html.match(tag);
  if (!match) throw new Error(`The page has no script tag for ${src}`);
  const tags = srcs.map((each) => `<script${match[1]} src="${each}"${match[2]}></script>`).join('');
  return html.replace(tag, () => tags);
}

/** A bundle of the build: its path on the server, as the page and the runtime name it, and its code. */
export interface BuiltBundle {
  path: string;
  code: string;
}

interface Definition {
  id: number;
  /** What the bundler wrote of its dependencies. */
  map: DependencyMap;
  /** The modules it requires, statically or on demand. */
  deps: number[];
  /** The ids of the modules it imports on demand that have a bundle of their own. */
  bundled: Set<number>;
  /** The ids of the modules it imports on demand (Metro calls its async require with `d[i]` and `d.paths`). */
  onDemand: number[];
}

/**
 * The modules a bundle defines. Each definition begins a line with `__d(` and ends `},<id>,[<ids>]);`, or, when it
 * imports on demand, `},<id>,{"0":<id>,…,"paths":{"<id>":"<bundle>"}});`.
 */
function definitions(code: string): Definition[] {
  const texts = code.split(/\n(?=__d\()/);
  return texts.flatMap((text) => {
    const trailer = [...text.matchAll(/\},(\d+),(\[[\d,]*\]|\{[^\n]*\})\);?$/gm)].at(-1);
    if (!text.startsWith('__d(') || !trailer) return [];
    const map: unknown = JSON.parse(trailer[2]);
    const deps = Array.isArray(map)
      ? (map as number[])
      : Object.entries(map as Record<string, unknown>)
          .filter(([key]) => /^\d+$/.test(key))
          .map(([, id]) => Number(id));
    const paths = Array.isArray(map) ? {} : ((map as { paths?: Record<string, string> }).paths ?? {});
    const onDemand = [...text.matchAll(/\(d\[(\d+)\],d\.paths\)/g)].map((call) => deps[Number(call[1])]);
    return [
      {
        id: Number(trailer[1]),
        map: map as DependencyMap,
        deps,
        bundled: new Set(Object.keys(paths).map(Number)),
        onDemand,
      },
    ];
  });
}

/**
 * The page with the script tag of the shared bundle (`__common-<hash>.js`, the modules that several bundles fetched on
 * demand share) turned into a meta tag that names it, and names the bundles that need none of it (each module they
 * require is their own or the start-up script's): the app fetches it only before the first of the others. A page
 * without one is returned as it was.
 */
export function sharedBundleOnDemand(html: string, start: string, onDemand: readonly BuiltBundle[]): string {
  const tag = html.match(/<script[^>]*\ssrc="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/);
  if (!tag) return html;
  const startDefinitions = definitions(start);
  const startIds = new Set(startDefinitions.map((definition) => definition.id));
  const bundles = onDemand.map((bundle) => ({ ...bundle, definitions: definitions(bundle.code) }));
  // A module imported on demand with no bundle of its own would come only with the shared one, which nothing fetches.
  for (const { id, onDemand: imported, bundled } of [...startDefinitions, ...bundles.flatMap((b) => b.definitions)]) {
    const unbundled = imported.filter((target) => !bundled.has(target) && !startIds.has(target));
    if (unbundled.length > 0)
      throw new Error(`Module ${id} imports module ${unbundled[0]} on demand, which has no bundle of its own`);
  }
  const standalone = bundles
    .filter((bundle) => bundle.path !== tag[1] && !html.includes(`src="${bundle.path}"`))
    .filter((bundle) => {
      const ids = new Set(bundle.definitions.map((definition) => definition.id));
      return bundle.definitions.every((definition) =>
        definition.deps.every((dep) => ids.has(dep) || startIds.has(dep)),
      );
    })
    .map((bundle) => bundle.path);
  const meta = `<meta name="${sharedBundleMetaName}" content="${tag[1]}" data-standalone="${standalone.join(' ')}">`;
  return html.replace(tag[0], () => meta);
}

/**
 * Work done between turns of the page while the start-up script's modules are evaluated (four times over, well under
 * a 50 ms task of a slowed phone CPU).
 */
const startSliceMs = 5;

/**
 * The bundle with its start call (`__r(<entry>);` after the last definition) evaluating its modules a slice at a time,
 * each after what it requires, with a turn of the page between slices, and then calling the entry: evaluated in one go,
 * the start-up script's modules held the page 50 to 70 ms. A cycle is evaluated from its first module, as the runtime
 * would (see `evaluationOrder`). A module that throws is left failed: it throws again where the entry's call requires
 * it, as it would have.
 */
export function evaluateInSlices(code: string): string {
  const call = code.match(/((?:__r\(\d+\);)+)\n*$/);
  if (!call) throw new Error('The bundle ends with no start call (__r(<id>);)');
  const entries = [...call[1].matchAll(/__r\((\d+)\)/g)].map((entry) => Number(entry[1]));
  const modules = definitions(code).map(({ id, map }) => ({ id, dependencyMap: map }));
  const order = evaluationOrder(modules, entries);
  const staged =
    `(function(order){var next=0,turn=new MessageChannel(),load=__r.unguarded||__r;` +
    `turn.port1.onmessage=function(){var start=Date.now();` +
    `while(next<order.length&&Date.now()-start<${startSliceMs}){try{load(order[next++])}catch(e){}}` +
    `if(next<order.length)turn.port2.postMessage(0);else{turn.port1.close();${call[1]}}};` +
    `turn.port2.postMessage(0)})(${JSON.stringify(order)});\n`;
  return code.slice(0, call.index) + staged;
}
