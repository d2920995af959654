/** A text file the user chose, or null when the choice was cancelled. */
export type PickedTextFile = { name: string; text: string } | null;

export interface TextFiles {
  /** Asks the user for one CSV file and reads it as UTF-8 text. Rejects when the file is larger than `maxBytes`. */
  pickTextFile(maxBytes: number): Promise<PickedTextFile>;
  /** Hands a text file to the user: a download in the browser, the share sheet on a phone. */
  saveTextFile(name: string, text: string, mimeType: string): Promise<void>;
}

export class FileTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The file is larger than ${maxBytes} bytes`);
  }
}
