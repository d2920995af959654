/**
 * @jest-environment node
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServerProcess, type ServerProcess } from '../../server/testing/serverProcess';
import { ChaosDevice } from './ChaosDevice';
import { FaultProxy, seededRandom } from './faultProxy';
import { waitFor } from './waitFor';

/**
 * Checks that a phone recovers from trouble on its live socket, using a server process and two
 * phones of one user, one behind a FaultProxy and one connected directly. Each test disturbs the
 * first phone's connection, writes on the other and waits for the record to arrive. The server and
 * the folder serve all tests, while the proxy and phones are new for each.
 */
let server: ServerProcess;
let proxy: FaultProxy;
let folder: string;
const devices: ChaosDevice[] = [];
/**
 * Numbers the accounts, so each test registers a new user on the shared server.
 */
let accounts = 0;

beforeAll(async () => {
  server = await startServerProcess();
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'varbel-healing-'));
}, 30_000);
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  proxy = await FaultProxy.start(server.port, seededRandom(1));
});
afterEach(async () => {
  // `splice(0)` also empties the list, so the next test does not shut these devices down again.
  await Promise.all(devices.splice(0).map((device) => device.shutDown()));
  await proxy.close();
  jest.restoreAllMocks();
});
afterAll(async () => {
  await server.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** A phone behind the proxy and another straight on the server, of one user, both open and in step. */
async function twoPhones(): Promise<{ behind: ChaosDevice; straight: ChaosDevice }> {
  const email = `healing${++accounts}@example.com`;
  const behind = new ChaosDevice('behind', proxy.url, fs.mkdtempSync(path.join(folder, 'behind-')));
  const straight = new ChaosDevice('straight', server.url, fs.mkdtempSync(path.join(folder, 'straight-')));
  devices.push(behind, straight);
  // Registration must finish before the other phone can log in to the account.
  await straight.access.registerWithPassword(email, 'pw-123456');
  await behind.access.loginWithPassword(email, 'pw-123456');
  await Promise.all([behind.realms(), straight.realms()]);
  return { behind, straight };
}

function writeExercise(device: ChaosDevice, id: string): void {
  const realm = device.current()!.userRealm;
  realm.write(() => realm.create('Exercise', { id, name: 'Присед', type: 'LEGS' }));
}

/**
 * Undefined both without an open database and without the record, so it can be polled at any time.
 */
const has = (device: ChaosDevice, id: string) => device.current()?.userRealm.objectForPrimaryKey('Exercise', id);

describe('a phone on a bad connection', () => {
  it('whose live socket is cut without a word as the server comes back is in step within 10 s', async () => {
    const { behind, straight } = await twoPhones();
    // Both belong to the phone behind; the straight one bypasses the proxy and is not counted.
    await waitFor(() => proxy.liveSockets() === 2, 'both live sockets', 10_000);
    await server.kill();
    await server.restart();
    // The cut has to hit sockets opened after the restart, so they must be there first.
    await waitFor(() => proxy.liveSockets() === 2, 'both live sockets again', 15_000);
    proxy.cutLiveSockets();
    writeExercise(straight, 'after-the-cut');
    await waitFor(() => has(behind, 'after-the-cut') !== undefined, 'the write on the phone behind', 10_000);
  }, 60_000);

  it('whose token is held back 11 s on the live socket stays signed in and in step', async () => {
    // Set before the phones connect, because the proxy gives each connection its hold when
    // accepting it.
    proxy.holdLiveTokensMs = 11_000;
    const { behind, straight } = await twoPhones();
    await new Promise((resolve) => setTimeout(resolve, 11_500));
    proxy.holdLiveTokensMs = 0;
    expect([behind.signOuts, behind.access.sessionExpired(), behind.access.isLogged()?.email]).toEqual([
      0,
      false,
      `healing${accounts}@example.com`,
    ]);
    writeExercise(straight, 'after-the-wait');
    await waitFor(() => has(behind, 'after-the-wait') !== undefined, 'the write on the phone behind', 10_000);
  }, 60_000);
});
