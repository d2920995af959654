import { decodeTrainingFile } from '../screens/trainingData/decodeTrainingFile';
import type { PlanContext } from '../screens/trainingData/importPlan';
import { readImportFile } from '../screens/trainingData/readImportFile';
import { windows1251 } from '../screens/trainingData/testing/encodings';
import type { TimeSlices } from '../platform/scheduling/timeSlices';
import { ms } from './measure';

// The import of a large training log: a Russian-locale spreadsheet of 170,000 rows (about 20 MB, under the 20 MB cap
// of a chosen file), each row a set with its own time, eight years of workouts of 25 sets. Budget: read and planned
// in under 2 s in Node, in slices none of which holds the thread over 50 ms.

const ROWS = 170_000;
const SETS_PER_WORKOUT = 25;
const BUDGET_MS = 2000;
const SLICE_BUDGET_MS = 50;

const exercises = Array.from({ length: 40 }, (_, i) => `Упражнение со штангой номер ${i + 1}`);
const pad = (n: number) => String(n).padStart(2, '0');

function spreadsheet(): string {
  const lines = ['Дата;Время;Тренировка;Упражнение;Вес, кг;Повторения;Заметка'];
  const first = new Date(2018, 0, 1);
  for (let i = 0; i < ROWS; i++) {
    const workout = Math.floor(i / SETS_PER_WORKOUT);
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + Math.floor(workout * 1.1));
    const minute = 2 * (i % SETS_PER_WORKOUT);
    const date = `${pad(day.getDate())}.${pad(day.getMonth() + 1)}.${day.getFullYear()}`;
    const weight = `${60 + (i % 9) * 2},5`;
    const note = i % 7 === 0 ? '"тяжело, но чисто; пауза на груди"' : '';
    lines.push(
      `${date};18:${pad(minute)};Тренировка ${(workout % 3) + 1};${exercises[i % exercises.length]};${weight};${5 + (i % 4)};${note}`,
    );
  }
  return `${lines.join('\r\n')}\r\n`;
}

const nothingStored: PlanContext = { exercisesByName: new Map(), isImported: () => false, storedSet: () => undefined };

/** Real time slices that also note the longest slice. */
function timedSlices(): TimeSlices & { longest: () => number; count: () => number } {
  let start = performance.now();
  let longest = 0;
  let count = 0;
  return {
    due: () => performance.now() - start >= 25,
    async pause() {
      longest = Math.max(longest, performance.now() - start);
      count++;
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      start = performance.now();
    },
    longest: () => Math.max(longest, performance.now() - start),
    count: () => count,
  };
}

/** A full collection of what making the file left behind, when Node lets the bench ask for one (`--expose-gc`). */
const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.();

async function run(name: string, bytes: Uint8Array): Promise<void> {
  collectGarbage();
  const slices = timedSlices();
  const started = performance.now();
  const review = await readImportFile(bytes, () => nothingStored, undefined, slices);
  const total = performance.now() - started;
  const longest = slices.longest();
  if (!review.ok) throw new Error(review.error);
  const { plan } = review;
  const decodeStart = performance.now();
  await decodeTrainingFile(bytes, timedSlices());
  const decoding = performance.now() - decodeStart;
  const verdict = total < BUDGET_MS && longest < SLICE_BUDGET_MS ? 'within budget' : 'OVER BUDGET';
  console.log(
    `  ${name.padEnd(14)} ${(bytes.length / 1e6).toFixed(1)} MB: ${plan.setCount} sets in ${plan.workouts.length} workouts ` +
      `read and planned in ${ms(total)} (decoding ${ms(decoding)}), ${slices.count()} slices, ` +
      `longest ${ms(longest)}  ${verdict}`,
  );
}

async function main(): Promise<void> {
  const text = spreadsheet();
  console.log(`Import of ${ROWS} rows (budget: under ${BUDGET_MS} ms, no slice over ${SLICE_BUDGET_MS} ms)`);
  // A warm-up, so that the figures are of compiled code.
  await readImportFile(new Uint8Array(Buffer.from(text.slice(0, 200_000))), () => nothingStored);
  await run('UTF-8', new Uint8Array(Buffer.from(text)));
  await run('Windows-1251', windows1251(text));
}

void main();
