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
 * An order in which `modules` can be evaluated one at a time, each after everything it requires, so that each runs as
 * it would have run when first required: the order the runtime itself would take, from the modules that nothing among
 * them requires down through each one's dependencies in their order. A module in a cycle, or one that needs one, is
 * left out: evaluated ahead of its turn, it could find a module of its cycle half evaluated where it never would.
 * Modules required from outside `modules` are not walked (they were defined earlier, and come when required). The walk
 * begins at `roots` when given (a bundle's entry), else at every module that nothing among them requires.
 */
export function evaluationOrder(modules: readonly DefinedModule[], roots?: readonly number[]): number[] {
  const required = new Map(modules.map((module) => [module.id, requiredModules(module.dependencyMap)]));
  const requiredByOthers = new Set([...required.values()].flat());
  const state = new Map<number, 'walking' | 'evaluated' | 'left out'>();
  const order: number[] = [];

  // Iterative, with a stack of the modules being walked: a chain of dependencies can be long.
  const walk = (root: number) => {
    const stack: { id: number; next: number; safe: boolean }[] = [{ id: root, next: 0, safe: true }];
    state.set(root, 'walking');
    while (stack.length > 0) {
      const top = stack[stack.length - 1];
      const dependencies = required.get(top.id)!;
      if (top.next < dependencies.length) {
        const dependency = dependencies[top.next++];
        if (!required.has(dependency)) continue;
        const seen = state.get(dependency);
        if (seen === undefined) {
          state.set(dependency, 'walking');
          stack.push({ id: dependency, next: 0, safe: true });
        } else if (seen !== 'evaluated') {
          top.safe = false;
        }
        continue;
      }
      stack.pop();
      state.set(top.id, top.safe ? 'evaluated' : 'left out');
      if (top.safe) order.push(top.id);
      else if (stack.length > 0) stack[stack.length - 1].safe = false;
    }
  };
  if (roots) {
    for (const root of roots) if (required.has(root) && !state.has(root)) walk(root);
    return order;
  }
  for (const module of modules) {
    if (!requiredByOthers.has(module.id) && !state.has(module.id)) walk(module.id);
  }
  // Modules that only a cycle reaches have no root: walked from themselves, they are left out.
  for (const module of modules) if (!state.has(module.id)) walk(module.id);
  return order;
}
