/**
 * @jest-environment node
 */
import { runChaos, timeToStepFigures, type ChaosReport } from './chaosRun';
import { freshPostgresDatabase } from './freshPostgresDatabase';

const reports: ChaosReport[] = [];
/**
 * The 20 s of faults and the wait of up to 30 s for the phones to get in step fit within the
 * tests' 90 s timeout.
 */
const chaos = { chaosMs: 20_000, users: 3, devicesPerUser: 2, serverKills: 2, deviceKills: 3 };

// The sync layer says every failed request on the console; what counts here is the report.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());
// Covers failed runs too, because each report is stored before it is checked.
afterAll(() => console.log(timeToStepFigures(reports)));

describe('six phones of three users on a connection that delays, drops, resets, partitions and cuts', () => {
  it.each([1, 2, 3])(
    'lose no write, end alike and are all in step within 10 s of healing, with the server and apps killed (seed %i)',
    async (seed) => {
      const report = await runChaos({ seed, ...chaos });
      reports.push(report);
      expect(report.failures).toEqual([]);
      // A run that wrote next to nothing would also report no failures, so a minimum of writes is
      // required.
      expect(report.committedWrites).toBeGreaterThan(100);
    },
    90_000,
  );

  (process.env.TEST_DATABASE_URL ? it : it.skip)(
    'do the same on PostgreSQL',
    async () => {
      const database = await freshPostgresDatabase();
      try {
        const report = await runChaos({ seed: 4, ...chaos, databaseUrl: database.url });
        reports.push(report);
        expect(report.failures).toEqual([]);
      } finally {
        // Dropped even when the run fails, so no database is left behind.
        await database.drop();
      }
    },
    90_000,
  );
});
