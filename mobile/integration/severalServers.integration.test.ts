/**
 * @jest-environment node
 */
import { startServerProcess, type ServerProcess } from '../../server/testing/serverProcess';
import { databaseDump } from './databaseDump';
import { freshPostgresDatabase } from './freshPostgresDatabase';
import { TestDevice } from './TestDevice';
import { waitFor } from './waitFor';

// Several server processes on one PostgreSQL database, as behind a load balancer; runs where the CI's throwaway
// cluster is given.
const adminUrl = process.env.TEST_DATABASE_URL;
/**
 * An unset or empty TEST_DATABASE_URL skips the suite, so a run without a PostgreSQL cluster still
 * passes.
 */
const describeOnPostgres = adminUrl ? describe : describe.skip;

describeOnPostgres('devices on two server processes sharing one PostgreSQL database', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  const servers: ServerProcess[] = [];
  const devices: TestDevice[] = [];

  beforeAll(async () => {
    database = await freshPostgresDatabase();
    servers.push(await startServerProcess({ databaseUrl: database.url }));
    servers.push(await startServerProcess({ databaseUrl: database.url }));
  }, 60_000);
  // The order matters: devices stop before the servers they talk to, and the servers stop before
  // the drop, because PostgreSQL refuses to drop a database that still has connections. `database`
  // is undefined when its creation failed in beforeAll, hence the `?.`.
  afterAll(async () => {
    await Promise.all(devices.map((device) => device.shutDown()));
    await Promise.all(servers.map((server) => server.stop()));
    await database?.drop();
  }, 60_000);

  it('bring a change made through one process to the listener of a device on the other', async () => {
    const phone = new TestDevice(servers[0].url);
    const tablet = new TestDevice(servers[1].url);
    devices.push(phone, tablet);
    await phone.access.registerWithPassword('shared@example.com', 'pw-123456');
    await tablet.access.loginWithPassword('shared@example.com', 'pw-123456');
    const mine = await phone.userRealm();
    const theirs = await tablet.userRealm();
    // Synced before the listener is added, so the first download is not counted as the change
    // being heard.
    await tablet.sync();
    let heard = 0;
    theirs.addListener('Exercise', () => heard++);
    mine.write(() => mine.create('Exercise', { id: 'ex-1', name: 'Становая тяга', type: 'BACK' }));
    // The tablet is not asked to sync again, so the row has to be pushed to it. Checking the row
    // as well as the count rules out a notification about something else.
    await waitFor(() => heard > 0 && theirs.objectForPrimaryKey('Exercise', 'ex-1') !== undefined, 'the poke');
    // The tablet can have the row before the phone has handled its own acknowledgement; syncing
    // settles the phone before the two dumps are compared.
    await phone.sync();
    expect(databaseDump(theirs)).toEqual(databaseDump(mine));
  });
});
