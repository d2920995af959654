/*
 * Picks a file through a hidden file input and saves text through a hidden download link, each
 * removed from the page once it has served.
 */
import { FileTooLargeError, type PickedFile, type TextFiles } from './files.types';

function pickFile(maxBytes: number): Promise<PickedFile> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,text/csv,text/plain';
    input.style.display = 'none';
    const done = () => input.remove();
    // Cancelling fires no `change`: without this listener the promise would stay pending and the
    // input would stay in the page.
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(null);
      if (file.size > maxBytes) return reject(new FileTooLargeError(maxBytes));
      // `reject` as the second argument passes a failed read on to the caller, who would otherwise
      // wait forever.
      file.arrayBuffer().then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function saveTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const textFiles: TextFiles = { pickFile, saveTextFile };
