/*
 * Brings a text file in through the system's document picker, as a name and its bytes, and sends
 * text out by writing it to a cache file and sharing that.
 */
import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { FileTooLargeError, type PickedFile, type TextFiles } from './files.types';

async function pickFile(maxBytes: number): Promise<PickedFile> {
  const result = await getDocumentAsync({
    type: ['text/csv', 'text/comma-separated-values', 'text/plain', 'application/vnd.ms-excel'],
    copyToCacheDirectory: true,
  });
  if (result.canceled) return null;
  const asset = result.assets[0];
  const file = new File(asset.uri);
  // Checked before the bytes are read, so an oversized file is never loaded; one of exactly
  // `maxBytes` passes.
  if ((asset.size ?? file.size ?? 0) > maxBytes) throw new FileTooLargeError(maxBytes);
  return { name: asset.name, bytes: await file.bytes() };
}

async function saveTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const file = new File(Paths.cache, name);
  // Saving again under the same name replaces the earlier cache file.
  file.create({ overwrite: true });
  file.write(text);
  await shareAsync(file.uri, { mimeType, dialogTitle: name, UTI: 'public.comma-separated-values-text' });
}

export const textFiles: TextFiles = { pickFile, saveTextFile };
