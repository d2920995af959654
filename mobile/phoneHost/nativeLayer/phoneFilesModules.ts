/**
 * Keeps the phone's files as text in one map keyed by full address, and lets the file, picker and
 * sharing modules work on that same map. A document the user picks therefore can be read as a file
 * at once, and a file the app writes can be shared. The test side holds the same `PhoneFiles`
 * object: it sets `nextPick` beforehand and reads `shared` afterwards.
 */
export const CACHE_DIRECTORY = 'file:///data/user/0/app.varbel/cache/';
export const DOCUMENT_DIRECTORY = 'file:///data/user/0/app.varbel/files/';

/** A file the user picks in the system's document picker. */
export interface PickableFile {
  uri: string;
  name: string;
  mimeType: string;
}

/** The phone's files as text by address, what the user will pick next, and what the app handed to the share sheet. */
export interface PhoneFiles {
  texts: Map<string, string>;
  /** The next pick; null cancels it. */
  nextPick: PickableFile | null;
  shared: { uri: string; mimeType?: string; dialogTitle?: string }[];
}

export function phoneFiles(): PhoneFiles {
  return { texts: new Map(), nextPick: null, shared: [] };
}

/**
 * Sizes count bytes, not characters: a Cyrillic letter is one character but two bytes.
 */
const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/**
 * The native modules behind expo-file-system (`FileSystem`), expo-document-picker (`ExpoDocumentPicker`) and
 * expo-sharing (`ExpoSharing`), over the same files, with the native layer's refusals for what is not there.
 */
export function phoneFilesModules(files: PhoneFiles) {
  // This is a reference to the caller's map, not a copy. Files added to it later are seen, but a
  // new map assigned to `files.texts` would not be.
  const { texts } = files;

  class FileSystemFile {
    constructor(readonly uri: string) {}
    validatePath() {
      if (!this.uri.startsWith('file:///')) throw new Error(`Invalid path: ${this.uri}`);
    }
    get exists() {
      return texts.has(this.uri);
    }
    get size() {
      // A missing file has size 0 and does not throw, unlike reading it.
      return utf8Length(texts.get(this.uri) ?? '');
    }
    textSync() {
      const text = texts.get(this.uri);
      if (text === undefined) throw new Error(`File '${this.uri}' does not exist`);
      return text;
    }
    async text() {
      return this.textSync();
    }
    bytesSync() {
      return new TextEncoder().encode(this.textSync());
    }
    async bytes() {
      return this.bytesSync();
    }
    /**
     * Creating with `overwrite` empties an existing file; without it, an existing file is kept and
     * the call throws.
     */
    create({ overwrite = false }: { overwrite?: boolean } = {}) {
      if (texts.has(this.uri) && !overwrite) throw new Error(`File '${this.uri}' already exists`);
      texts.set(this.uri, '');
    }
    write(content: string) {
      // Needs no earlier `create`: it adds the file or replaces its whole text.
      texts.set(this.uri, content);
    }
    delete() {
      if (!texts.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
    }
  }

  class FileSystemDirectory {
    constructor(readonly uri: string) {}
    validatePath() {}
    /**
     * Directories are not tracked, so any address counts as an existing one.
     */
    get exists() {
      return true;
    }
  }

  return {
    FileSystem: {
      FileSystemFile,
      FileSystemDirectory,
      cacheDirectory: CACHE_DIRECTORY,
      documentDirectory: DOCUMENT_DIRECTORY,
      bundleDirectory: 'asset:///',
    },
    ExpoDocumentPicker: {
      async getDocumentAsync({ copyToCacheDirectory }: { copyToCacheDirectory: boolean }) {
        const picked = files.nextPick;
        // A pick is used up before the checks below, so it serves one call even when that call
        // throws; the next call is a cancel unless a new pick is set.
        files.nextPick = null;
        if (!picked) return { canceled: true, assets: null };
        const text = texts.get(picked.uri);
        if (text === undefined) throw new Error(`The picked file ${picked.uri} does not exist`);
        // With copying, a pick named `a.csv` lands at `DocumentPicker/a.csv` under the cache
        // directory, and a later pick of the same name replaces it. Without copying, the address
        // stays and the same text is stored again.
        const uri = copyToCacheDirectory ? `${CACHE_DIRECTORY}DocumentPicker/${picked.name}` : picked.uri;
        texts.set(uri, text);
        return {
          canceled: false,
          assets: [{ uri, name: picked.name, mimeType: picked.mimeType, size: utf8Length(text) }],
        };
      },
    },
    ExpoSharing: {
      isAvailableAsync: async () => true,
      async shareAsync(uri: string, options: { mimeType?: string; dialogTitle?: string }) {
        // The file has to exist when it is shared; `shared` records its address, not its text.
        if (!texts.has(uri)) throw new Error(`Not allowed to read file under given URL: ${uri}`);
        files.shared.push({ uri, ...options });
      },
    },
  };
}
