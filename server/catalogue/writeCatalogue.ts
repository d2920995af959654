/*
 * Writes the default catalogue text to the default catalogue path, replacing any file there.
 */
import { writeFileSync } from 'node:fs';
import { defaultCataloguePath, defaultCatalogueText } from './catalogueJson';

void defaultCatalogueText().then((text) => {
  writeFileSync(defaultCataloguePath, text);
  console.log(`wrote ${defaultCataloguePath}`);
});
