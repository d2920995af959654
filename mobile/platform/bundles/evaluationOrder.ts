/**
 * A module's dependencies as the bundler writes them: a list of module ids, or, when the module imports on demand, an
 * object of the same ids under their places ("0", "1", ...) with `paths` naming the bundles of those imported on
 * demand.
 */
export type DependencyMap = readonly number[] | { readonly [place: string]: unknown; readonly paths?: object };

export interface DefinedModule {
  id: number;
  dependencyMap: DependencyMap;
}

/** The modules that `map` requires as it runs, in the order it names them: not those that it imports on demand. */
export function requiredModules(map: DependencyMap): number[] {
  if (Array.isArray(map)) return [...map];
  const onDemand = new Set(Object.keys((map as { paths?: object }).paths ?? {}).map(Number));
  return Object.entries(map)
    .filter(([place, id]) => place !== 'paths' && typeof id === 'number' && !onDemand.has(id))
    .map(([, id]) => id as number);
}

/**
 * An order in which to require `modules` one at a time so that each runs as it would have run when first required:
 * the order the runtime itself takes, from the modules that nothing among them requires down through each one's
 * dependencies in their order, each required after what it requires. A cycle is entered where the runtime would
 * enter it: its first module is required, and evaluates the rest of the cycle (and what among them needs the cycle)
 * as the runtime would; required on their own, they could find a module of the cycle half evaluated where they never
 * would. Modules required from outside `modules` are not walked (they were defined earlier, and come when required).
 * The walk begins at `roots` when given (a bundle's entry), else at every module that nothing among them requires.
 */
export function evaluationOrder(modules: readonly DefinedModule[], roots?: readonly number[]): number[] {
  const required = new Map(modules.map((module) => [module.id, requiredModules(module.dependencyMap)]));
  const requiredByOthers = new Set([...required.values()].flat());
  // A module being walked is on the stack; a module left to the first module of its cycle waits on that one's frame.
  const walking = new Map<number, Frame>();
  const waiting = new Map<number, Frame>();
  const done = new Set<number>();
  const order: number[] = [];

  interface Frame {
    id: number;
    depth: number;
    next: number;
    /** The shallowest frame on the stack that this module, or one it needs, requires back: where its cycle begins. */
    reachesBack: number;
    /** The modules that this one's evaluation will evaluate, being in its cycle or needing one that is. */
    carried: number[];
  }

  // Iterative, with a stack of the modules being walked: a chain of dependencies can be long.
  const walk = (root: number) => {
    const stack: Frame[] = [];
    const enter = (id: number) => {
      const frame = { id, depth: stack.length, next: 0, reachesBack: stack.length, carried: [] };
      stack.push(frame);
      walking.set(id, frame);
    };
    enter(root);
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const dependencies = required.get(top.id)!;
      if (top.next < dependencies.length) {
        const dependency = dependencies[top.next++];
        if (!required.has(dependency) || done.has(dependency)) continue;
        const back = walking.get(dependency) ?? waiting.get(dependency);
        if (back) top.reachesBack = Math.min(top.reachesBack, back.depth);
        else enter(dependency);
        continue;
      }
      stack.pop();
      walking.delete(top.id);
      const parent = stack[stack.length - 1];
      if (top.reachesBack < top.depth) {
        // Evaluated by the first module of its cycle, which is still being walked.
        for (const id of [top.id, ...top.carried]) waiting.set(id, parent);
        parent.carried.push(top.id, ...top.carried);
        parent.reachesBack = Math.min(parent.reachesBack, top.reachesBack);
        continue;
      }
      order.push(top.id);
      for (const id of [top.id, ...top.carried]) {
        waiting.delete(id);
        done.add(id);
      }
    }
  };
  if (roots) {
    for (const root of roots) if (required.has(root) && !done.has(root)) walk(root);
    return order;
  }
  for (const module of modules) {
    if (!requiredByOthers.has(module.id) && !done.has(module.id)) walk(module.id);
  }
  // Modules that only a cycle reaches have no root: each such cycle is entered at its first module defined.
  for (const module of modules) if (!done.has(module.id)) walk(module.id);
  return order;
}
