/*
 * Checks the order in which freshly defined modules are evaluated, using small graphs that map a
 * module id to the ids it requires. A module carried by a cycle is absent from the expected order,
 * since the cycle's first module evaluates it.
 */
import { evaluationOrder, requiredModules, type DefinedModule } from './evaluationOrder';

/**
 * Integer keys are listed in ascending order, so modules count as defined by id, however the graph
 * is written.
 */
const modules = (graph: Record<number, number[]>): DefinedModule[] =>
  Object.entries(graph).map(([id, deps]) => ({ id: Number(id), dependencyMap: deps }));

describe('evaluationOrder', () => {
  it.each<[string, Record<number, number[]>, number[]]>([
    ['a chain, from the deepest', { 1: [2], 2: [3], 3: [] }, [3, 2, 1]],
    ['dependencies in the order each module names them', { 1: [3, 2], 2: [], 3: [] }, [3, 2, 1]],
    ['a module that two need, once', { 1: [2, 3], 2: [4], 3: [4], 4: [] }, [4, 2, 3, 1]],
    ['modules from outside not walked', { 1: [99, 2], 2: [98] }, [2, 1]],
    ['a cycle entered at its first module, which evaluates the rest', { 1: [2], 2: [3], 3: [2], 4: [] }, [2, 1, 4]],
    ['what a cycle needs evaluated first', { 1: [2], 2: [1, 3], 3: [] }, [3, 1]],
    ['a module that needs a cycle, evaluated by the cycle', { 1: [2, 3], 2: [1], 3: [2] }, [1]],
    ['modules that only a cycle reaches, entered at the first', { 1: [2], 2: [1] }, [1]],
  ])('%s', (_, graph, order) => {
    expect(evaluationOrder(modules(graph))).toEqual(order);
  });

  it('walks from the given roots alone', () => {
    expect(evaluationOrder(modules({ 0: [1], 1: [], 5: [] }), [0])).toEqual([1, 0]);
  });

  it('reads a dependency map that imports on demand, leaving those imports out', () => {
    const map = { '0': 3, '1': 260, '2': 15, paths: { '260': '/_expo/static/js/web/appRealms-1.js' } };
    expect(requiredModules(map)).toEqual([3, 15]);
    // Nothing requires 260 as it runs, so it is a root of its own and follows module 2, which is
    // defined before it.
    expect(evaluationOrder([{ id: 2, dependencyMap: map }, ...modules({ 3: [], 15: [], 260: [] })])).toEqual([
      3, 15, 2, 260,
    ]);
  });
});
