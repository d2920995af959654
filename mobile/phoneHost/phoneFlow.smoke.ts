/*
 * Runs the exported Android bundle against a real server process and walks through it as a user
 * would, from registration to a saved set. The server and bundle are prepared once before the
 * test, and each phone is launched from them with a storage object. The second launch gets the
 * first one's storage while the server is down, so the saved set can come from nowhere but the
 * phone. Cleanup covers whatever was started, also when a step fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServerProcess, type ServerProcess } from '../../server/testing/serverProcess';
import { exportAndroidBundle } from './driver/exportBundle';
import { Phone, type PhoneStorage } from './driver/Phone';

/**
 * The file sits two folders below the root.
 */
const repoRoot = path.join(__dirname, '..', '..');
// The phone's engine, as a path from the repository's root or an absolute one; without it the bundle runs in vm.
const hermesPath = process.env.HERMES_PATH ? path.resolve(repoRoot, process.env.HERMES_PATH) : undefined;

describe("the Android release bundle on the phone's engine", () => {
  let server: ServerProcess;
  let bundle: string;
  // A harmless default, so that `after` can call it even if the export failed.
  let removeBundle = () => {};
  const launched: Phone[] = [];
  // Each launched phone is remembered, so `after` can kill one that a failed step left running.
  const launch = async (storage: PhoneStorage) => {
    const phone = await Phone.launch({ bundle, serverUrl: server.url, storage, hermesPath });
    launched.push(phone);
    return phone;
  };
  // Taken while the suite is being declared, before `before` runs, which is why the time reported
  // at the end includes the export.
  const started = Date.now();

  before(async () => {
    // Checked first, so a wrong path fails at once with a clear message and not after the slow
    // export.
    if (hermesPath) assert.ok(fs.existsSync(hermesPath), `HERMES_PATH names no file: ${hermesPath}`);
    server = await startServerProcess();
    const exported = await exportAndroidBundle();
    bundle = exported.source;
    removeBundle = exported.remove;
  });
  after(async () => {
    // The list also holds phones that were already stopped, so `kill` has to cope with those.
    launched.forEach((phone) => phone.kill());
    removeBundle();
    // `server` is still undefined if `before` failed ahead of its start.
    await server?.stop();
  });

  it('registers, takes a store program, saves a set, and finds it after a restart from its stored data', async (t) => {
    t.diagnostic(
      hermesPath
        ? `engine: Hermes at ${hermesPath}`
        : "engine: Node's vm, not the phone's: HERMES_PATH is not set (.ci/run sets it when shared/ is beside the clone)",
    );
    // One object serves both launches; it starts with no keys and an empty temporary folder, so
    // the first run is that of a new phone.
    const storage: PhoneStorage = {
      keystore: {},
      folder: fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-phone-')),
    };
    t.after(() => fs.rmSync(storage.folder, { recursive: true, force: true }));

    const phone = await launch(storage);
    await phone.tapText('Зарегистрироваться');
    await phone.type('Адрес электронной почты', 'lifter@example.com');
    await phone.type('Пароль', 'pw-123456');
    await phone.type('Подтвердите пароль', 'pw-123456');
    await phone.tapText('ЗАРЕГИСТРИРОВАТЬСЯ');
    await phone.tapLabel('Открыть меню');
    await phone.tapText('Программы');
    await phone.tapText('Магазин');
    await phone.tapText('Сила 5×5');
    await phone.tapText('Купить программу за 0 $');
    await phone.tapText('Выбрать программу');
    await phone.tapLabel('Открыть меню');
    await phone.tapText('Тренировка');
    await phone.tapText('НАЧАТЬ ТРЕНИРОВКУ');
    await phone.tapText('ТРЕНИРОВКА А');
    await phone.tapText('НАЧАТЬ');
    // The weight is typed with a decimal comma and expected in the history with a point: `42,5`
    // becomes `42.5 x 4`.
    await phone.type('Вес', '42,5');
    await phone.type('Повторения', '4');
    await phone.tapText('СОХРАНИТЬ');
    await phone.tapText('История');
    await phone.waitForText('42.5 x 4');
    // The app must have both held the splash up and hidden it later; `shown` starts out true, so
    // false proves the hide call.
    assert.deepEqual((await phone.request({ kind: 'splash' })).splash, {
      keptUp: true,
      shown: false,
      options: { duration: 850, fade: true },
    });
    // Faults do not stop the steps above, so they are checked here: a missing native module or an
    // uncaught error fails the test even if the screens looked right.
    assert.deepEqual(phone.faults, []);
    // A proper stop and not a kill: the engine answers `stop` after closing its databases or
    // handing over their bytes, which the next launch needs.
    await phone.stop();

    // The phone comes back with no connection: what it shows comes from what it stored.
    await server.kill();
    const restarted = await launch(storage);
    // The restarted phone offers to continue the workout, so the unfinished session has to survive
    // as well as the set.
    await restarted.tapText('ПРОДОЛЖИТЬ');
    await restarted.tapText('История');
    await restarted.waitForText('42.5 x 4');
    assert.deepEqual(restarted.faults, []);
    await restarted.stop();
    t.diagnostic(`ran in ${((Date.now() - started) / 1000).toFixed(1)} s, the export included`);
  });
});
