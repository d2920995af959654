/*
 * Checks how statuses of several databases merge into one, and which header texts a status gives.
 */
import { combinedStatus } from '../platform/sync/syncStatus';
import { connectionMarks } from './connectionMarks';

// Order counts in `toEqual`: the lost connection comes before the unsent count.
it.each([
  [{ reachable: true, unsent: 0 }, []],
  [{ reachable: false, unsent: 0 }, ['Нет связи']],
  [{ reachable: true, unsent: 3 }, ['Не отправлено: 3']],
  [{ reachable: false, unsent: 1 }, ['Нет связи', 'Не отправлено: 1']],
])('marks the header for %o with %o', (status, marks) => {
  expect(connectionMarks(status)).toEqual(marks);
});

// One unreachable database makes the whole unreachable, while unsent writes add up: 1 and 0 give
// 1. No databases count as reachable.
it.each([
  [[], { reachable: true, unsent: 0 }],
  [
    [
      { reachable: true, unsent: 2 },
      { reachable: true, unsent: 0 },
    ],
    { reachable: true, unsent: 2 },
  ],
  [
    [
      { reachable: true, unsent: 1 },
      { reachable: false, unsent: 0 },
    ],
    { reachable: false, unsent: 1 },
  ],
])('counts the databases %o of one server as %o', (statuses, combined) => {
  expect(combinedStatus(statuses)).toEqual(combined);
});
