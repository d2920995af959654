/*
 * Writes the catalogue's pictures to disk as a side effect of being loaded, overwriting files that
 * already exist.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { categoryCodes } from '../catalogueSource';
import { exerciseLibrary } from '../exercises/exerciseLibrary';
import { storePrograms } from '../programs/storePrograms';
import { catalogueImagesDir, expectedPictures } from './expectedPictures';

// Must come first, since writeFileSync does not create folders; recursive also lets a repeated run
// pass.
for (const folder of ['exercises', 'programs']) mkdirSync(path.join(catalogueImagesDir, folder), { recursive: true });
const pictures = expectedPictures(categoryCodes, exerciseLibrary, storePrograms);
for (const picture of pictures) writeFileSync(path.join(catalogueImagesDir, picture.file), picture.png());
console.log(`wrote ${pictures.length} pictures under ${catalogueImagesDir}`);
