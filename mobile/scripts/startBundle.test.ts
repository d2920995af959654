/*
 * Checks the build's rewriting of its scripts and page on small bundles written by hand in the
 * bundler's format, where each module begins a line with `__d(`. The tests for splitting and for
 * the page compare text, because the pieces must add up to what went in. The tests for slices run
 * code instead: a bundle goes into a fresh vm context after a tiny runtime, and the order in which
 * its modules were evaluated is read back. The plain bundle's run serves as the measure for the
 * sliced one.
 */
import vm from 'node:vm';

import {
  compileEverythingHint,
  evaluateInSlices,
  replaceScriptTag,
  sharedBundleOnDemand,
  splitBundle,
} from './startBundle';

const definition = (id: number, body = 'm.exports=1') => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;
/**
 * A string pattern replaces only its first match, which is enough, as each part carries one hint
 * at its top.
 */
const withoutHint = (code: string) => code.replace(`${compileEverythingHint}\n`, '');

describe('splitBundle', () => {
  // This definition covers several lines, so cutting at any line break instead of only before
  // `__d(` would tear it apart.
  const licensed = `__d(function(g,r,i,a,m,e,d){/**\n * @license kept whole\n */\nm.exports=2},1,[]);`;
  const bundle = [definition(0), licensed, definition(2), definition(3, 'm.exports="x".repeat(40)'), '__r(0);'].join(
    '\n',
  );

  // Nine parts are asked of four definitions: a part begins only at a definition, so the count is
  // an upper limit.
  it.each([1, 2, 3, 4, 9])('cuts into at most %i parts that run as the whole bundle', (count) => {
    const parts = splitBundle(bundle, 'index', count);
    expect(parts.length).toBeLessThanOrEqual(count);
    // Trailing newlines are dropped and each part ends with one, so the joined parts are the
    // bundle plus a single newline.
    expect(parts.map((part) => withoutHint(part.code)).join('')).toBe(`${bundle}\n`);
    for (const part of parts) {
      expect(part.code.startsWith(`${compileEverythingHint}\n__d(`)).toBe(true);
      expect(part.name).toMatch(/^index-\d+-[0-9a-f]{32}\.js$/);
    }
    // The start call may run only once every module is defined, so it has to be in the last part.
    expect(parts[parts.length - 1].code.trimEnd().endsWith('__r(0);')).toBe(true);
  });

  // A part closes at the first definition after its share is reached, so it overshoots by less
  // than one line. The 400 lines differ only in the digits of their ids, which keeps the ratio
  // near 1.
  it('cuts a large bundle into parts of about the same size', () => {
    const large = [...Array.from({ length: 400 }, (_, id) => definition(id)), '__r(0);'].join('\n');
    const sizes = splitBundle(large, 'index', 4).map((part) => part.code.length);
    expect(sizes).toHaveLength(4);
    expect(Math.max(...sizes) / Math.min(...sizes)).toBeLessThan(1.1);
  });

  // The hash covers the code, so a change of module id alone gives a new name, while equal content
  // keeps its name from build to build.
  it('names parts after their content', () => {
    const [one] = splitBundle(definition(0), 'index', 1);
    const [other] = splitBundle(definition(1), 'index', 1);
    expect(one.name).not.toBe(other.name);
    expect(splitBundle(definition(0), 'index', 1)[0].name).toBe(one.name);
  });

  it.each([
    ['does not begin with a definition', `var x=1;\n${definition(0)}`, /does not begin with a module definition/],
    // A text over two lines whose second line looks like a definition: cut there, neither part parses.
    ['would be cut inside a text', `${definition(0, `m.exports=\`${'a'.repeat(100)}\n__d(\``)}`, /does not parse/],
  ])('refuses a bundle that %s', (_, code, error) => {
    // In the second case the first line is already more than half of the code, so the second part
    // starts at the false definition and the first is left with an open template literal. Parsing
    // is enough to find this; neither part is run.
    expect(() => splitBundle(code, 'index', 2)).toThrow(error);
  });
});

describe('replaceScriptTag', () => {
  const page = '<body><script src="/a.js" defer></script><script src="/js/index-1f.js" defer></script></body>';

  // The parts rely on `defer`, which runs scripts in document order; a tag that lost it could run
  // before the parts ahead of it.
  it('puts a tag for each part where the script was, keeping its attributes', () => {
    expect(replaceScriptTag(page, '/js/index-1f.js', ['/js/p1.js', '/js/p2.js'])).toBe(
      '<body><script src="/a.js" defer></script><script src="/js/p1.js" defer></script>' +
        '<script src="/js/p2.js" defer></script></body>',
    );
  });

  it('refuses a page without the script', () => {
    expect(() => replaceScriptTag(page, '/js/other.js', ['/js/p1.js'])).toThrow(/no script tag/);
  });
});

describe('sharedBundleOnDemand', () => {
  const page = '<script src="/js/rt.js" defer></script><script src="/js/__common-0a9f.js" defer></script></head>';
  const start = [definition(1), definition(2)].join('\n');
  const bundle = (path: string, ...lines: string[]) => ({ path, code: lines.join('\n') });
  // The dependencies are read from the list that closes the definition, not from the `r(d[0])` in
  // its body.
  const dependent = (id: number, deps: number[]) => `__d(function(g,r,i,a,m,e,d){r(d[0])},${id},[${deps}]);`;

  // Chart needs 1 from the start-up script and 21 of its own, so it can load alone. Shell needs
  // 10, which only the shared bundle defines, so it is left out.
  it('names the shared bundle in a meta tag, with the bundles that need nothing of it', () => {
    const shared = bundle('/js/__common-0a9f.js', definition(10));
    const onlyStart = bundle('/js/Chart-77.js', dependent(20, [1, 21]), definition(21));
    const onShared = bundle('/js/Shell-88.js', dependent(30, [2]), dependent(31, [10]));
    expect(sharedBundleOnDemand(page, start, [shared, onlyStart, onShared])).toBe(
      '<script src="/js/rt.js" defer></script>' +
        '<meta name="varbel-shared-bundle" content="/js/__common-0a9f.js" data-standalone="/js/Chart-77.js"></head>',
    );
  });

  it('counts what a module imports on demand among what its bundle needs', () => {
    const shared = bundle('/js/__common-0a9f.js', definition(10));
    // A module with on-demand imports closes with an object instead of a list. Here `d[0]` is
    // module 41, which has a path of its own, and `d[1]` is 10 from the shared bundle, so A-1
    // cannot stand alone.
    const importer = `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},40,{"0":41,"1":10,"paths":{"41":"/js/B-1.js"}});`;
    expect(sharedBundleOnDemand(page, start, [shared, bundle('/js/A-1.js', importer)])).toContain('data-standalone=""');
  });

  it('refuses a build where a module imported on demand has no bundle of its own', () => {
    // Module 10 is neither in `paths` nor in the start-up script. The page must have the shared
    // script tag for this case, as without one the function returns before it checks imports.
    const importer = `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},40,{"0":10,"1":2,"paths":{}});`;
    expect(() => sharedBundleOnDemand(page, start, [bundle('/js/A-1.js', importer)])).toThrow(
      'Module 40 imports module 10 on demand, which has no bundle of its own',
    );
  });

  it('leaves a page without a shared bundle as it was', () => {
    const alone = '<script src="/js/index-1f.js"></script>';
    expect(sharedBundleOnDemand(alone, start, [])).toBe(alone);
  });
});

describe('evaluateInSlices', () => {
  // The bundler's runtime as far as a start-up script needs it: a module is initialised before its factory runs.
  const runtime = `var modules = {}, evaluated = [], halfSeen = [];
    function __d(factory, id, map) { modules[id] = { factory: factory, map: map, done: false, exports: {} }; }
    function __r(id) {
      var module = modules[id];
      if (!module.done) { module.done = true; module.factory(null, __r, null, null, module, module.exports, module.map); }
      return module.exports;
    }`;
  /**
   * A module that requires its dependencies first, notes those it found half evaluated (in a cycle) and its own
   * evaluation, and runs for `busyMs`.
   */
  const module = (id: number, deps: number[], busyMs = 0) =>
    `__d(function(g,r,i,a,m,e,d){${deps.map((_, place) => `r(d[${place}]);`).join('')}` +
    `d.forEach(function(dep){if(evaluated.indexOf(dep)<0)halfSeen.push('${id} saw '+dep);});evaluated.push(${id});` +
    `for(var t=Date.now();Date.now()-t<${busyMs};);},${id},[${deps}]);`;

  // Runs a bundle and reports what was evaluated while the script itself ran, what was evaluated
  // by the end, and how many turns were asked for.
  async function run(bundle: string) {
    let turns = 0;
    const context = vm.createContext({
      Date,
      MessageChannel: class extends MessageChannel {
        constructor() {
          super();
          // The original method is bound before it is replaced; otherwise the counting version
          // would call itself without end.
          const post = this.port2.postMessage.bind(this.port2);
          this.port2.postMessage = (message: unknown) => {
            turns++;
            post(message);
          };
        }
      },
    });
    // The runtime goes first, because the bundle calls `__d` as soon as it runs.
    vm.runInContext(runtime, context);
    vm.runInContext(bundle, context);
    // A copy is taken at once, since messages are delivered only in a later turn and the array
    // goes on growing then.
    const inScript = [...(context.evaluated as number[])];
    // The slices run in real time, so the wait has to outlast them; the slowest bundle here keeps
    // busy for about 18 ms.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return {
      inScript,
      evaluated: [...(context.evaluated as number[])],
      halfSeen: [...(context.halfSeen as string[])],
      turns,
    };
  }

  // 0 needs 1 and 2, which both need 3; 4 and 5 need each other, and 7 needs 5 within that cycle; 6 needs the cycle.
  const graph = [
    module(0, [1, 2, 6]),
    module(1, [3]),
    module(2, [3]),
    module(3, []),
    module(4, [5, 7]),
    module(5, [4]),
    module(6, [4]),
    module(7, [5]),
    '__r(0);',
  ].join('\n');

  it('evaluates the modules as the start call itself would, cycles included, after the script has run', async () => {
    const natural = await run(graph);
    const staged = await run(evaluateInSlices(graph));
    // Nothing may be evaluated while the script runs: it only posts the first message.
    expect(staged.inScript).toEqual([]);
    // Module 0 pulls in 3 through 1, then 2, then 6, which enters the cycle at 4. There 5 finds 4
    // already under way and finishes first, then 7, 4, 6 and 0.
    expect(natural.evaluated).toEqual([3, 1, 2, 5, 7, 4, 6, 0]);
    expect(natural.halfSeen).toEqual(['5 saw 4']);
    expect(staged.evaluated).toEqual(natural.evaluated);
    expect(staged.halfSeen).toEqual(natural.halfSeen);
  });

  // The 5 ms budget is checked before each module, so a slice holds at most two modules of 3 ms.
  // The seven modules need at least four turns, and a slow machine only adds more, hence a lower
  // bound.
  it('gives the page a turn between slices of a few milliseconds', async () => {
    const slow = [...Array.from({ length: 6 }, (_, id) => module(id + 1, [], 3)), module(0, [1, 2, 3, 4, 5, 6])];
    const { evaluated, turns } = await run(evaluateInSlices([...slow, '__r(0);'].join('\n')));
    expect(evaluated).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(turns).toBeGreaterThanOrEqual(3);
  });

  // Without a start call there is no entry module from which to work out an order.
  it('refuses a bundle without a start call', () => {
    expect(() => evaluateInSlices(module(0, []))).toThrow('The bundle ends with no start call');
  });
});
