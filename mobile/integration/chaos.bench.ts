// Longer chaos runs than the test's: 90 s of faults, four server kills and seven app kills a run, on SQLite, and on
// PostgreSQL as well when TEST_DATABASE_URL is set. Run: npx tsx integration/chaos.bench.ts [runs] (in mobile/).
import { runChaos, timeToStepFigures, type ChaosReport } from './chaosRun';
import { chaosRates } from './faultProxy';
import { freshPostgresDatabase } from './freshPostgresDatabase';

const noFaults = { delay: 0, dropMidRequest: 0, dropMidResponse: 0, reset: 0, silentCut: 0, liveSilentCut: 0 };

const runs = Number(process.argv[2] ?? 3);
const chaosMs = Number(process.env.CHAOS_MS ?? 90_000);

async function main(): Promise<void> {
  const reports: ChaosReport[] = [];
  const storages: [string, () => Promise<{ url?: string; drop(): Promise<void> }>][] = [
    ['SQLite', async () => ({ drop: async () => {} })],
  ];
  if (process.env.TEST_DATABASE_URL) storages.push(['PostgreSQL', freshPostgresDatabase]);
  // The console of the app's sync layer says every refused request; a run's failures are what counts here.
  const quiet = console.error;
  for (const [name, storage] of storages) {
    for (let run = 1; run <= runs; run++) {
      const database = await storage();
      console.error = () => {};
      const report = await runChaos({
        seed: run,
        chaosMs,
        users: 3,
        devicesPerUser: 2,
        serverKills: Number(process.env.CHAOS_SERVER_KILLS ?? 4),
        deviceKills: Number(process.env.CHAOS_APP_KILLS ?? 7),
        databaseUrl: database.url,
        partitions: process.env.CHAOS_PARTITIONS !== '0',
        rates: process.env.CHAOS_FAULTS === '0' ? { ...chaosRates, ...noFaults } : chaosRates,
      }).finally(() => {
        console.error = quiet;
      });
      await database.drop();
      reports.push(report);
      const slowest = Math.max(...report.timeToStepMs);
      console.log(
        `${name} run ${run}: ${report.committedWrites} writes, faults ${JSON.stringify(report.faults)}, ` +
          `slowest in step after ${slowest} ms` +
          (report.failures.length > 0 ? `; FAILED: ${report.failures.join('; ')}` : ''),
      );
      if (report.failures.length > 0) process.exitCode = 1;
    }
  }
  console.log(timeToStepFigures(reports));
  console.log('budget: every phone in step within 10 s of healing, no write lost, no divergence, nobody signed out');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
