/*
 * Starts the server process: configuration, storage, app and default catalogue come first, then
 * the shutdown triggers, and listening comes last. Signals and, when asked for, the end of stdin
 * lead to one stop function that closes the app before the storage it uses. A failure during
 * startup is printed and ends the process with code 1.
 */
import fs from 'node:fs';
import { buildApp } from './app';
import { importCatalogue } from './catalogue/importCatalogue';
import { configFromEnv } from './config';
import { openStorage } from './storage/openStorage';

async function main(): Promise<void> {
  const config = configFromEnv();
  const storage = await openStorage(config, {
    beforeAnnouncing: config.exitBeforeAnnouncing ? () => process.kill(process.pid, 'SIGKILL') : undefined,
  });
  const app = await buildApp({ config, storage });

  // A catalogue that fails to load is only logged, and startup goes on; a database that already
  // holds records is left alone.
  const seeded = await importCatalogue(storage, config.catalogueFile, { onlyIfEmpty: true });
  if (!seeded.ok) app.log.error({ file: config.catalogueFile, errors: seeded.errors }, 'default catalogue not loaded');
  else if (seeded.state) app.log.info({ records: seeded.records }, 'catalogue filled from the default file');

  let stopping = false;
  const stop = async (reason: string, removeDataDir = false) => {
    if (stopping) return;
    // Set before the first await, so a second signal during a slow close returns at once instead
    // of closing everything twice.
    stopping = true;
    app.log.info({ reason }, 'shutting down');
    try {
      await app.close();
      await storage.close();
      // Removed only once storage has closed, so no open database file is deleted underneath it.
      if (removeDataDir) fs.rmSync(config.dataDir, { recursive: true, force: true });
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGINT', () => void stop('SIGINT'));
  // A test harness closes our stdin when it goes away, so we never outlive it, nor does its temporary data folder.
  if (process.env.VARBEL_EXIT_WITH_STDIN === '1') {
    const throwaway = process.env.VARBEL_THROWAWAY_DATA_DIR === '1';
    process.stdin.on('end', () => void stop('stdin closed', throwaway));
    // A paused stdin never reaches its end event; resuming it discards the input and lets the end
    // be seen.
    process.stdin.resume();
  }
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // The bound address holds the real port, which matters when the configured port is 0 and the
  // system picks one.
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = ['0.0.0.0', '::', '127.0.0.1', '::1'].includes(config.host) ? 'localhost' : config.host;
  console.log(`Varbel is running: open http://${host}:${port}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
