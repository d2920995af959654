/*
 * Command-line script that reads one JSON file, prints each problem validateCatalogue finds, and
 * reports the result through its exit code: 0 for none, 1 for problems or unreadable JSON.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { defaultCataloguePath } from './catalogueJson';
import { catalogueImagesDir } from './pictures/expectedPictures';
import { validateCatalogue } from './validateCatalogue';

// Checks a catalogue file before an operator imports it: the default file when no FILE is given.
const [file] = process.argv.slice(2);
/**
 * npm sets INIT_CWD to the directory the command was typed in, so a relative FILE resolves from
 * there even when the script runs elsewhere.
 */
const target = file ? path.resolve(process.env.INIT_CWD ?? process.cwd(), file) : defaultCataloguePath;
let content: unknown;
try {
  content = JSON.parse(readFileSync(target, 'utf8'));
} catch (error) {
  console.error(`${target}: cannot be read as JSON (${(error as Error).message})`);
  process.exit(1);
}
/**
 * These three options are on only for the default catalogue.
 */
const problems = validateCatalogue(content, {
  imagesDir: catalogueImagesDir,
  minimums: !file,
  ownPictures: !file,
  planning: !file,
});
for (const problem of problems) console.error(problem);
console.log(problems.length === 0 ? `${target}: sound` : `${target}: ${problems.length} problems`);
process.exit(problems.length === 0 ? 0 : 1);
