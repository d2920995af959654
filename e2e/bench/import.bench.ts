// The import of a large training log in the web app, from the built app and the real server on loopback: a
// Russian-locale spreadsheet of 170,000 rows in Windows-1251 is chosen through the page; the figures are the time
// until its summary shows and the longest main-thread task meanwhile (budget: none over 50 ms, as the page must
// keep drawing its progress). Needs the web build (npm run build -w mobile) and Chromium. Run: npm run bench -w e2e.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { newEmail, signInInBrowser } from '../harness/accounts';
import { byLabel, byText, startAppSession } from '../harness/appSession';
import { SyncApiDevice } from '../harness/syncApi';

const ROWS = 170_000;
const LONG_TASK_BUDGET_MS = 50;

/** Windows-1251: the Russian alphabet at 0xC0-0xFF. */
const windows1251 = (text: string) =>
  Buffer.from(
    Array.from(text, (char) => (char.charCodeAt(0) < 0x80 ? char.charCodeAt(0) : char.charCodeAt(0) - 0x410 + 0xc0)),
  );

function spreadsheet(): Buffer {
  const pad = (n: number) => String(n).padStart(2, '0');
  const lines = ['Дата;Время;Тренировка;Упражнение;Вес, кг;Повторения'];
  for (let i = 0; i < ROWS; i++) {
    const workout = Math.floor(i / 25);
    const day = new Date(2018, 0, 1 + workout);
    const date = `${pad(day.getDate())}.${pad(day.getMonth() + 1)}.${day.getFullYear()}`;
    lines.push(`${date};18:${pad(2 * (i % 25))};Тренировка;Упражнение номер ${i % 40};${60 + (i % 9)},5;5`);
  }
  return windows1251(lines.join('\r\n'));
}

async function main(): Promise<void> {
  const session = await startAppSession();
  try {
    const email = newEmail();
    await SyncApiDevice.signIn(session.server.url, email, 'register');
    const page = await session.newPage();
    page.setDefaultTimeout(60_000);
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as { longTasks?: number[] }).longTasks = tasks;
      new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration))).observe({
        type: 'longtask',
        buffered: true,
      });
    });
    await page.goto(session.server.url);
    await signInInBrowser(page, email);
    await byLabel(page, 'Открыть меню').click();
    await page.getByRole('button', { name: 'Данные', exact: true }).click();

    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-bench-')), 'журнал.csv');
    const bytes = spreadsheet();
    fs.writeFileSync(file, bytes);
    await page.evaluate(() => ((window as { longTasks?: number[] }).longTasks ?? []).splice(0));

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Импорт из CSV' }).click();
    const started = Date.now();
    await (await chooser).setFiles(file);
    await page.getByText(/^Чтение файла: \d+%$/).waitFor();
    await byText(page, 'Файл «журнал.csv»').waitFor();
    const elapsed = Date.now() - started;
    const tasks = await page.evaluate(() => (window as { longTasks?: number[] }).longTasks ?? []);
    const longest = Math.max(0, ...tasks);
    const sets = await page.getByText(/^Подходов: \d+$/).textContent();
    console.log(`Import of ${ROWS} rows in Chromium (${(bytes.length / 1e6).toFixed(1)} MB, Windows-1251): ${sets}`);
    console.log(
      `  summary shown after ${elapsed} ms; main-thread tasks over 50 ms: ${tasks.length}, longest ${longest.toFixed(0)} ms  ` +
        (longest <= LONG_TASK_BUDGET_MS ? 'within budget' : 'OVER BUDGET'),
    );
  } finally {
    await session.close();
  }
}

void main();
