import { createSinglebyteDecoder } from '@exodus/bytes/single-byte.js';
import { utf8toString, utf8toStringLoose } from '@exodus/bytes/utf8.js';

import type { TimeSlices } from '../../platform/scheduling/timeSlices';

// The text of a training-log file from its bytes. Spreadsheet programs save UTF-8 (often with a byte-order mark),
// UTF-16 with a byte-order mark ("Unicode text"), or, in a Russian locale, Windows-1251 without any mark: that one
// is told by its bytes being no UTF-8 while being plain Windows-1251 text.

export type TextEncodingName = 'utf-8' | 'utf-8-bom' | 'utf-16le' | 'utf-16be' | 'windows-1251';

/** How the summary names each encoding. */
export const encodingNames: Record<TextEncodingName, string> = {
  'utf-8': 'UTF-8',
  'utf-8-bom': 'UTF-8 с меткой BOM',
  'utf-16le': 'UTF-16 (LE)',
  'utf-16be': 'UTF-16 (BE)',
  'windows-1251': 'Windows-1251 (кириллица)',
};

export type DecodedFile = { ok: true; text: string; encoding: TextEncodingName } | { ok: false; error: string };

export const NOT_TEXT = 'Формат файла не распознан: это не текст в кодировке UTF-8, UTF-16 или Windows-1251.';

/** Bytes decoded between two looks at the clock; cut at line ends, so no character is split. */
const CHUNK_BYTES = 64 * 1024;

type Unit = 'byte' | 'utf-16le' | 'utf-16be';

/** The end of the chunk that starts at `start`: just after the first line break at or past `start + CHUNK_BYTES`. */
function chunkEnd(bytes: Uint8Array, from: number, start: number, unit: Unit): number {
  const wanted = start + CHUNK_BYTES;
  if (wanted >= bytes.length) return bytes.length;
  if (unit === 'byte') {
    const lineFeed = bytes.indexOf(0x0a, wanted);
    return lineFeed < 0 ? bytes.length : lineFeed + 1;
  }
  const [first, second] = unit === 'utf-16le' ? [0x0a, 0x00] : [0x00, 0x0a];
  for (let i = wanted + ((wanted - from) % 2); i + 1 < bytes.length; i += 2) {
    if (bytes[i] === first && bytes[i + 1] === second) return i + 2;
  }
  return bytes.length;
}

/** Decodes `bytes` from `from` on, chunk by chunk; null when `decode` throws on a chunk (strict decoders do). */
async function decodeInChunks(
  bytes: Uint8Array,
  from: number,
  unit: Unit,
  decode: (chunk: Uint8Array) => string,
  slices: TimeSlices,
  onProgress: (fraction: number) => void,
): Promise<string | null> {
  const parts: string[] = [];
  for (let start = from; start < bytes.length;) {
    const end = chunkEnd(bytes, from, start, unit);
    try {
      parts.push(decode(bytes.subarray(start, end)));
    } catch {
      return null;
    }
    start = end;
    onProgress(start / bytes.length);
    if (slices.due()) await slices.pause();
  }
  return parts.join('');
}

interface ByteCounts {
  /** Well-formed UTF-8 sequences of two to four bytes. */
  utf8Sequences: number;
  /** Bytes that start no well-formed UTF-8 sequence and continue none. */
  strayBytes: number;
  /** Control characters that no text file holds (NUL and the like): all below 0x20 but tab and line ends. */
  controlBytes: number;
  /** The one byte that Windows-1251 leaves unassigned. */
  unassigned1251: number;
}

const isContinuation = (byte: number | undefined) => byte !== undefined && byte >= 0x80 && byte <= 0xbf;

function sequenceLength(bytes: Uint8Array, i: number): number {
  const lead = bytes[i];
  const length =
    lead >= 0xc2 && lead <= 0xdf ? 2 : lead >= 0xe0 && lead <= 0xef ? 3 : lead >= 0xf0 && lead <= 0xf4 ? 4 : 0;
  for (let k = 1; k < length; k++) if (!isContinuation(bytes[i + k])) return 0;
  return length;
}

async function countBytes(bytes: Uint8Array, slices: TimeSlices): Promise<ByteCounts> {
  const counts: ByteCounts = { utf8Sequences: 0, strayBytes: 0, controlBytes: 0, unassigned1251: 0 };
  for (let i = 0, steps = 0; i < bytes.length; steps++) {
    const byte = bytes[i];
    const length = byte < 0x80 ? 1 : sequenceLength(bytes, i);
    if (byte < 0x20 && !(byte >= 0x09 && byte <= 0x0d)) counts.controlBytes++;
    else if (length > 1) counts.utf8Sequences++;
    else if (length === 0) {
      counts.strayBytes++;
      if (byte === 0x98) counts.unassigned1251++;
    }
    i += Math.max(1, length);
    if (steps % 65_536 === 0 && slices.due()) await slices.pause();
  }
  return counts;
}

const windows1251 = createSinglebyteDecoder('windows-1251');
const controlCharacter = /[\x00-\x08\x0e-\x1f]/;

/** UTF-8 that is text: well-formed and without control characters (UTF-16 without its mark is well-formed UTF-8). */
function utf8Text(chunk: Uint8Array): string {
  const text = utf8toString(chunk);
  if (controlCharacter.test(text)) throw new TypeError('A control character');
  return text;
}

/** Code units per call of `String.fromCharCode`, which takes a bounded number of arguments. */
const UNITS_PER_CALL = 8192;
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * UTF-16 code units as text, a lone surrogate read as U+FFFD. Decoded here rather than by the decoder library: its
 * UTF-16 part asks the platform's TextDecoder for UTF-16 as it loads, which the phone's UTF-8-only one refuses.
 */
function utf16(chunk: Uint8Array, bigEndian: boolean): string {
  const units = new Uint16Array(chunk.length >> 1);
  const [high, low] = bigEndian ? [0, 1] : [1, 0];
  for (let i = 0; i < units.length; i++) units[i] = (chunk[2 * i + high] << 8) | chunk[2 * i + low];
  let text = '';
  for (let i = 0; i < units.length; i += UNITS_PER_CALL) {
    text += String.fromCharCode(...units.subarray(i, i + UNITS_PER_CALL));
  }
  return text.replace(surrogates, (match) => (match.length === 2 ? match : '\uFFFD'));
}
const utf16le = (chunk: Uint8Array) => utf16(chunk, false);
const utf16be = (chunk: Uint8Array) => utf16(chunk, true);

/**
 * The text of a file and the encoding it was read in. A byte-order mark decides; without one the file is UTF-8 when
 * its bytes are, and Windows-1251 when they are not but are plain text in it. A UTF-8 file with a few damaged bytes
 * (no fewer well-formed sequences than stray bytes) stays UTF-8: its damaged characters read as U+FFFD.
 */
export async function decodeTrainingFile(
  bytes: Uint8Array,
  slices: TimeSlices,
  onProgress: (fraction: number) => void = () => {},
): Promise<DecodedFile> {
  const read = async (encoding: TextEncodingName, from: number, unit: Unit, decode: (chunk: Uint8Array) => string) => {
    const text = await decodeInChunks(bytes, from, unit, decode, slices, onProgress);
    return text === null ? null : ({ ok: true, text, encoding } as const);
  };
  const mark = (...start: number[]) => start.every((byte, i) => bytes[i] === byte);

  const decoded = mark(0xef, 0xbb, 0xbf)
    ? await read('utf-8-bom', 3, 'byte', utf8toStringLoose)
    : mark(0xff, 0xfe)
      ? await read('utf-16le', 2, 'utf-16le', utf16le)
      : mark(0xfe, 0xff)
        ? await read('utf-16be', 2, 'utf-16be', utf16be)
        : await read('utf-8', 0, 'byte', utf8Text);
  if (decoded) return decoded;

  const counts = await countBytes(bytes, slices);
  const fallback =
    counts.controlBytes > 0
      ? null
      : counts.utf8Sequences >= counts.strayBytes
        ? await read('utf-8', 0, 'byte', utf8toStringLoose)
        : counts.unassigned1251 === 0
          ? await read('windows-1251', 0, 'byte', windows1251)
          : null;
  return fallback ?? { ok: false, error: NOT_TEXT };
}
