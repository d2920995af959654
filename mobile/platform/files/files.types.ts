/** A file the user chose, as its bytes (its text encoding is for the reader to tell), or null when cancelled. */
export type PickedFile = { name: string; bytes: Uint8Array } | null;

export interface TextFiles {
  /** Asks the user for one CSV file and reads its bytes. Rejects when the file is larger than `maxBytes`. */
  pickFile(maxBytes: number): Promise<PickedFile>;
  /** Hands a text file to the user: a download in the browser, the share sheet on a phone. */
  saveTextFile(name: string, text: string, mimeType: string): Promise<void>;
}

export class FileTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The file is larger than ${maxBytes} bytes`);
  }
}
