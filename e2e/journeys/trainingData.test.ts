import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { expectNoSeriousA11yViolations } from '../harness/accessibility';
import { password, registerInBrowser } from '../harness/accounts';
import { byLabel, byText, useAppSession } from '../harness/appSession';

const fixtures = path.resolve(__dirname, '..', '..', 'mobile', 'screens', 'trainingData', 'fixtures');

async function openFromMenu(page: Page, item: string) {
  await byLabel(page, 'Открыть меню').click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

interface ServerRecord {
  type: string;
  id: string;
  deleted: boolean;
  fields: Record<string, unknown>;
}

/** Every record of the user's database as the server holds it. */
async function serverRecords(url: string, email: string): Promise<ServerRecord[]> {
  const login = await fetch(`${url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const { token } = (await login.json()) as { token: string };
  const records: ServerRecord[] = [];
  let since = '';
  for (;;) {
    const response = await fetch(
      `${url}/sync/changes?path=${encodeURIComponent('/~/varbel')}&since=${since}&limit=500`,
      {
        headers: { authorization: `Bearer ${token}`, 'Varbel-Protocol': '1' },
      },
    );
    const page = (await response.json()) as { changes: ServerRecord[]; cursor: string; more: boolean };
    records.push(...page.changes);
    since = encodeURIComponent(page.cursor);
    if (!page.more) return records.filter((r) => !r.deleted);
  }
}

async function waitForServer<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const until = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Rows of a CSV file without quoted line breaks, as exercise, weight and repetitions. */
function setsOfExport(text: string): string[] {
  const [header, ...rows] = text.trim().split(/\r?\n/);
  const columns = header.split(',');
  return rows.map((row) => {
    const cells = row.split(',');
    const cell = (name: string) => cells[columns.indexOf(name)];
    return `${cell('exercise')} ${cell('weight_kg')}×${cell('reps')}`;
  });
}

describe('exporting and importing the training log in the browser', () => {
  const session = useAppSession();

  it('imports a file, shows the progress and records of an imported exercise and exports the same sets', async () => {
    const { server, open } = session();
    const page = await open();
    const email = await registerInBrowser(page);

    await openFromMenu(page, 'Данные');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Импорт из CSV' }).click();
    await (await chooser).setFiles(path.join(fixtures, 'setOrder.csv'));

    await byText(page, 'Файл «setOrder.csv»').waitFor();
    await byText(page, 'Тренировок: 2').waitFor();
    await byText(page, 'Подходов: 7').waitFor();
    await byText(page, 'Новых упражнений: 1').waitFor();
    await expectNoSeriousA11yViolations(page, 'the import summary');
    await byText(page, 'Строк без веса и повторений (не импортируются): 1').waitFor();
    await byText(page, 'Строка 11: вес не читается').waitFor();
    await page.getByRole('button', { name: 'кг' }).waitFor();
    await page.getByRole('button', { name: 'Ноги' }).click();
    await page.getByRole('button', { name: 'Импортировать' }).click();
    await byText(page, 'Импорт завершён: тренировок 2, подходов 7.').waitFor();

    const records = await waitForServer(
      () => serverRecords(server.url, email),
      (all) => all.filter((r) => r.type === 'Set').length === 7,
    );
    const workouts = records.filter((r) => r.type === 'Workout');
    assert.deepEqual(
      workouts.map((w) => [w.fields.description, w.fields.completed, (w.fields.sets as string[]).length]).sort(),
      [
        ['Грудь и спина', true, 5],
        ['Ноги', true, 2],
      ],
    );
    const squat = records.find((r) => r.type === 'Exercise' && r.fields.name === 'Присед');
    assert.equal(squat?.fields.type, 'LEGS');

    // The same file again adds nothing.
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Импорт из CSV' }).click();
    await (await again).setFiles(path.join(fixtures, 'setOrder.csv'));
    await byText(page, 'Уже импортировано тренировок: 2').waitFor();
    await byText(page, 'Новых подходов для импорта нет.').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Импортировать' }).isDisabled(), true);
    await page.getByRole('button', { name: 'Отмена' }).click();

    await openFromMenu(page, 'Прогресс');
    await page.getByRole('button', { name: /Жим штанги лёжа/ }).click();
    await byText(page, 'За этот период тренировок не было').waitFor();
    await page.getByRole('button', { name: 'Всё время' }).click();
    await byLabel(page, 'График: 1 тренировок').waitFor();
    await byText(page, 'Рекорды').waitFor();
    await byText(page, '82.5 кг').waitFor();
    await byText(page, '10 × 40 кг').waitFor();
    await byText(page, '30 июня 2025').first().waitFor();
    await expectNoSeriousA11yViolations(page, 'ExerciseProgress');
    await byLabel(page, 'Назад').click();
    await page.getByRole('button', { name: /Присед/ }).waitFor();

    await openFromMenu(page, 'Данные');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Экспорт в CSV' }).click();
    const file = await (await download).path();
    const exported = setsOfExport(fs.readFileSync(file, 'utf8'));
    assert.deepEqual(exported.sort(), [
      'Жим штанги лёжа 40×10',
      'Жим штанги лёжа 60×8',
      'Жим штанги лёжа 82.5×4',
      'Жим штанги лёжа 82.5×5',
      'Присед 100×5',
      'Присед 102.5×3',
      'Тяга штанги в наклоне 70×6',
    ]);
    await byText(page, `Файл varbel-${new Date().toISOString().slice(0, 10)}.csv готов: подходов 7.`).waitFor();
  });
});
