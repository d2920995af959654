import { format, resolveConfig } from 'prettier';
import { fileURLToPath } from 'node:url';
import { buildCatalogue } from './buildCatalogue';
import { exerciseLibrary } from './exercises/exerciseLibrary';
import { storePrograms } from './programs/storePrograms';

export const defaultCataloguePath = fileURLToPath(new URL('./default.json', import.meta.url));

/** The text of default.json as built from the sources, formatted as the repository's formatter leaves it. */
export async function defaultCatalogueText(): Promise<string> {
  const text = JSON.stringify(buildCatalogue(exerciseLibrary, storePrograms));
  const options = (await resolveConfig(defaultCataloguePath)) ?? {};
  return format(text, { ...options, filepath: defaultCataloguePath });
}
