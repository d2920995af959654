import { startServerProcess, type ServerProcess } from '../../server/testing/serverProcess';
import { TestDevice } from './TestDevice';

type DeviceOptions = ConstructorParameters<typeof TestDevice>[1];

export interface TestServer {
  server(): ServerProcess;
  /** A new device of the server (or of another address); shut down after each test. */
  device(options?: DeviceOptions & { serverUrl?: string }): TestDevice;
  /** Several devices signed in as one new user: the first registers, the others sign in. */
  devicesOfOneUser(count: number, options?: DeviceOptions): Promise<TestDevice[]>;
  shutDownDevices(): Promise<void>;
}

/** A real server process for the test file, and the devices its tests make, which are shut down after each test. */
export function withTestServer(): TestServer {
  let server: ServerProcess | undefined;
  const devices: TestDevice[] = [];
  let accounts = 0;

  const running = () => {
    if (!server) throw new Error('The test server has not started');
    return server;
  };
  const shutDownDevices = async () => {
    await Promise.all(devices.splice(0).map((device) => device.shutDown()));
  };

  beforeAll(async () => {
    server = await startServerProcess();
  }, 30_000);
  afterEach(shutDownDevices);
  afterAll(async () => {
    await server?.stop();
  });

  const device = ({ serverUrl, ...options }: DeviceOptions & { serverUrl?: string } = {}) => {
    const made = new TestDevice(serverUrl ?? running().url, options);
    devices.push(made);
    return made;
  };

  return {
    server: running,
    device,
    async devicesOfOneUser(count, options) {
      const email = `lifter${++accounts}@example.com`;
      const made = Array.from({ length: count }, () => device(options));
      await made[0].access.registerWithPassword(email, 'pw-123456');
      for (const other of made.slice(1)) await other.access.loginWithPassword(email, 'pw-123456');
      return made;
    },
    shutDownDevices,
  };
}
