import fs from 'node:fs';
import type { DatabaseState, RecordStorage } from '../storage/RecordStorage';
import { CATALOGUE_DATABASE } from '../sync/databaseOf';
import { validateCatalogue } from './validateCatalogue';

export type ImportResult = { ok: true; records: number; state: DatabaseState | null } | { ok: false; errors: string[] };

/** Reads and checks a catalogue file; nothing is stored unless all of it is valid. */
export function readCatalogueFile(file: string): ReturnType<typeof validateCatalogue> {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    return { ok: false, errors: [`${file}: cannot be read (${(error as NodeJS.ErrnoException).code ?? error})`] };
  }
  let content: unknown;
  try {
    content = JSON.parse(text);
  } catch (error) {
    return { ok: false, errors: [`${file}: not JSON (${(error as Error).message})`] };
  }
  return validateCatalogue(content);
}

/**
 * Replaces the catalogue's content with the file's, in one transaction and under a new epoch, so every device
 * downloads it afresh. With `onlyIfEmpty`, a catalogue that already holds records is left alone (state null).
 */
export async function importCatalogue(
  storage: RecordStorage,
  file: string,
  options: { onlyIfEmpty?: boolean } = {},
): Promise<ImportResult> {
  const checked = readCatalogueFile(file);
  if (!checked.ok) return checked;
  const state = await storage.replaceDatabase(CATALOGUE_DATABASE, checked.records, options);
  return { ok: true, records: checked.records.length, state };
}
