/*
 * Imports one catalogue file into the configured storage from the command line. The exit code
 * tells the outcome: 0 for an import, 1 for an invalid file or an unexpected error, 2 for wrong
 * arguments.
 */
import path from 'node:path';
import { configFromEnv } from '../config';
import { openStorage } from '../storage/openStorage';
import { importCatalogue } from './importCatalogue';

const usage = 'usage: npm run catalogue -w server -- import FILE';

async function main(argv: string[]): Promise<number> {
  const [command, file, ...rest] = argv;
  // Extra arguments are refused too, before any configuration is read or storage opened.
  if (command !== 'import' || !file || rest.length > 0) {
    console.error(usage);
    return 2;
  }
  // npm runs workspace scripts in the workspace folder; a relative FILE means the caller's folder.
  const resolved = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
  const config = configFromEnv();
  const storage = await openStorage(config);
  try {
    const result = await importCatalogue(storage, resolved);
    if (!result.ok) {
      console.error(`The catalogue was not changed: ${resolved} is not a valid catalogue file.`);
      for (const error of result.errors) console.error(`  ${error}`);
      return 1;
    }
    console.log(`Imported ${result.records} records into the catalogue from ${resolved}.`);
    return 0;
  } finally {
    // Runs on every way out of the import; the process exits only after main settles, so closing
    // is finished by then.
    await storage.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
