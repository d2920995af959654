import type { PhoneFiles } from '../../phoneHost/nativeLayer/phoneFilesModules';
import { FileTooLargeError } from './files.types';
import { textFiles } from './textFiles.native';

// The native modules of expo-file-system, expo-document-picker and expo-sharing as the phone has them, over one set
// of files held here. (The packages' exports hide these files, hence the paths to them.)
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
  const { phoneFiles, phoneFilesModules } = jest.requireActual('../../phoneHost/nativeLayer/phoneFilesModules');
  const files = phoneFiles();
  // `files` is exported beside the module so that the tests and the other two mocks can reach the
  // same object.
  return { __esModule: true, default: phoneFilesModules(files).FileSystem, files };
});
const { files } = jest.requireMock<{ files: PhoneFiles }>('../../../node_modules/expo-file-system/src/ExpoFileSystem');
jest.mock('../../../node_modules/expo-document-picker/build/ExpoDocumentPicker', () => {
  const { phoneFilesModules } = jest.requireActual('../../phoneHost/nativeLayer/phoneFilesModules');
  // `requireMock` gives the mocked file system already created, hence its `files`; a fresh set
  // would hide picked files from the reader.
  const { files } = jest.requireMock('../../../node_modules/expo-file-system/src/ExpoFileSystem');
  return { __esModule: true, default: phoneFilesModules(files).ExpoDocumentPicker };
});
jest.mock('../../../node_modules/expo-sharing/build/SharingNativeModule', () => {
  const { phoneFilesModules } = jest.requireActual('../../phoneHost/nativeLayer/phoneFilesModules');
  const { files } = jest.requireMock('../../../node_modules/expo-file-system/src/ExpoFileSystem');
  return { __esModule: true, default: phoneFilesModules(files).ExpoSharing };
});

const downloads = 'file:///storage/emulated/0/Download/';
const csv = 'Дата,Упражнение,Вес\n2026-03-01,Присед,60\n';

/**
 * Stores the text under a download address and makes that file the picker's next answer.
 */
function offer(name: string, text: string) {
  files.texts.set(downloads + name, text);
  files.nextPick = { uri: downloads + name, name, mimeType: 'text/csv' };
}

describe('text files on a phone', () => {
  it('reads the bytes of the CSV file the user picks, from the copy in the cache', async () => {
    offer('sets.csv', csv);
    const picked = await textFiles.pickFile(1_000);
    expect([picked?.name, new TextDecoder().decode(picked?.bytes)]).toEqual(['sets.csv', csv]);
  });

  it('answers null when the user cancels the picker', async () => {
    files.nextPick = null;
    expect(await textFiles.pickFile(1_000)).toBeNull();
  });

  it('refuses a file over the limit by its size in bytes, not in characters', async () => {
    // This letter takes two bytes in UTF-8, so 600 of them make 1,200 bytes: over the limit of
    // 1,000, although the character count is under it.
    const text = 'ж'.repeat(600);
    offer('big.csv', text);
    await expect(textFiles.pickFile(1_000)).rejects.toBeInstanceOf(FileTooLargeError);
    offer('big.csv', text);
    // A file of exactly the limit is accepted, since only a larger one is refused.
    const picked = await textFiles.pickFile(1_200);
    expect(new TextDecoder().decode(picked?.bytes)).toBe(text);
  });

  it('writes a file to save into the cache and hands it to the share sheet, twice over the same name', async () => {
    await textFiles.saveTextFile('export.csv', 'first', 'text/csv');
    await textFiles.saveTextFile('export.csv', csv, 'text/csv');
    const uri = 'file:///data/user/0/app.varbel/cache/export.csv';
    // The second save replaced the text of the first under the same address.
    expect(files.texts.get(uri)).toBe(csv);
    // The list holds every share since the file began, so this exact match relies on no earlier
    // test saving anything.
    expect(files.shared.map((shared) => shared.uri)).toEqual([uri, uri]);
    expect(files.shared[1]).toMatchObject({ mimeType: 'text/csv', dialogTitle: 'export.csv' });
  });
});
