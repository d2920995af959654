import { joinedWithNext, separated, supersetRuns, supersetWalk, tidyGroups, walkBlocks } from './supersets';

// A day's groups written as one character per exercise: a letter is its superset id, '.' none.
const groups = (text: string) => [...text].map((c) => (c === '.' ? null : c));
const text = (ids: readonly (string | null)[] | null) => ids && ids.map((id) => id ?? '.').join('');
/** Fresh ids n, o, p, ... in turn. */
const freshIds = () => {
  let next = 'n'.charCodeAt(0);
  return () => String.fromCharCode(next++);
};

describe('supersets among the exercises of a day', () => {
  it.each([
    ['xx.', [[0, 1]]],
    ['x.x', []],
    [
      'xxyy',
      [
        [0, 1],
        [2, 3],
      ],
    ],
    ['.xxx.', [[1, 3]]],
    ['x', []],
  ])('%s holds the supersets %j', (day, runs) => {
    expect(supersetRuns(groups(day)).map(({ first, last }) => [first, last])).toEqual(runs);
  });

  it.each([
    ['x.x', '...'],
    ['xx.xx', 'xx.nn'],
    ['xxyy.', 'xxyy.'],
  ])('%s is kept as %s', (day, kept) => {
    expect(text(tidyGroups(groups(day), freshIds()))).toBe(kept);
  });

  it.each([
    ['...', 0, 'nn.'],
    ['xx.', 1, 'xxx'],
    ['.yy', 0, 'yyy'],
    ['xxyy', 1, 'xxxx'],
    // Joined already (a double tap): nothing changes.
    ['xx.', 0, 'xx.'],
    // A stale id held alone joins nothing.
    ['x.x', 0, 'nn.'],
    ['xx.', 2, null],
  ])('%s joining the exercise at %i with the next gives %s', (day, position, joined) => {
    expect(text(joinedWithNext(groups(day), position, freshIds()))).toBe(joined);
  });

  it.each([
    ['xxx', 1, '...'],
    ['xxx', 2, 'xx.'],
    ['xxxx', 0, '.xxx'],
    ['xxxxx', 2, 'xx.nn'],
    ['xx.', 2, 'xx.'],
  ])('%s with the exercise at %i taken out gives %s', (day, position, apart) => {
    expect(text(separated(groups(day), position, freshIds()))).toBe(apart);
  });

  it('walks each superset as one block and each other exercise alone', () => {
    expect(walkBlocks(groups('xx.yy.'))).toEqual([[0, 1], [2], [3, 4], [5]]);
  });
});

describe('the walk of a superset', () => {
  // Each exercise's planned sets as letters, upper case for a warm-up; the walk names each set by its exercise and
  // its place among that exercise's sets of the same kind.
  const walkOf = (exercises: string[]) => {
    const named = exercises.map((sets) => {
      const count = new Map<string, number>();
      return [...sets].map((c) => {
        count.set(c, (count.get(c) ?? 0) + 1);
        return `${c}${count.get(c)}`;
      });
    });
    return supersetWalk(named, (set) => set[0] !== set[0].toLowerCase()).join(' ');
  };

  it.each([
    ['two exercises of equal sets', ['aaa', 'bbb'], 'a1 b1 a2 b2 a3 b3'],
    ['an exercise with fewer sets drops out of later rounds', ['aaa', 'b'], 'a1 b1 a2 a3'],
    ['three exercises', ['aa', 'bb', 'c'], 'a1 b1 c1 a2 b2'],
    ["the exercises' warm-ups first, exercise by exercise", ['AAaa', 'Bbb'], 'A1 A2 B1 a1 b1 a2 b2'],
    ['an exercise with no working set', ['Aa', 'B'], 'A1 B1 a1'],
  ])('%s', (_, exercises, walk) => {
    expect(walkOf(exercises)).toBe(walk);
  });
});
