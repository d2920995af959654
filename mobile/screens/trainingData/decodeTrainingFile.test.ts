/*
 * Encodes known text in each supported encoding and checks that decoding gives back the same text
 * and names the encoding. Small files cover the choice of encoding, a large one the joining of
 * chunks, and the last cases damaged and non-text bytes.
 */
import { decodeTrainingFile, NOT_TEXT, type TextEncodingName } from './decodeTrainingFile';
import { utf16, windows1251 } from './testing/encodings';
import { timeSlices } from '../../platform/scheduling/timeSlices';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
const decode = (bytes: Uint8Array) => decodeTrainingFile(bytes, timeSlices());

const text = 'Дата;Упражнение;Вес;Повторения\r\n20.12.2026 18:00;Присед;62,5;5\r\n20.12.2026 18:10;Жим лёжа;40;8\r\n';
/** Long enough to be decoded in many chunks, each cut at a line end. */
const long = `Дата;Упражнение\n${Array.from({ length: 40_000 }, (_, i) => `${i};Ёлка ёжик 😀 №${i}`).join('\n')}\n`;

describe('the text of a chosen file', () => {
  // Expected text is the same in every row, so a byte-order mark must not leak into it.
  it.each<[string, Uint8Array, TextEncodingName]>([
    ['UTF-8', utf8(text), 'utf-8'],
    ['UTF-8 with a byte-order mark', utf8(`\uFEFF${text}`), 'utf-8-bom'],
    ['UTF-16 LE', utf16(text, 'le'), 'utf-16le'],
    ['UTF-16 BE', utf16(text, 'be'), 'utf-16be'],
    ['Windows-1251', windows1251(text), 'windows-1251'],
  ])('reads %s and names it', async (_, bytes, encoding) => {
    expect(await decode(bytes)).toEqual({ ok: true, text, encoding });
  });

  // The emoji has no Windows-1251 byte, so it is dropped from both input and expectation. More
  // than two progress reports prove that several chunks were decoded.
  it.each<[string, Uint8Array, TextEncodingName]>([
    ['UTF-8', utf8(long), 'utf-8'],
    ['UTF-16 LE', utf16(long, 'le'), 'utf-16le'],
    ['UTF-16 BE', utf16(long, 'be'), 'utf-16be'],
    ['Windows-1251', windows1251(long.replace(/[😀№]/gu, '')), 'windows-1251'],
  ])('reads a large %s file whole, across its chunks', async (_, bytes, encoding) => {
    const shares: number[] = [];
    const decoded = await decodeTrainingFile(bytes, timeSlices(), (share) => shares.push(share));
    const expected = encoding === 'windows-1251' ? long.replace(/[😀№]/gu, '') : long;
    expect(decoded).toEqual({ ok: true, text: expected, encoding });
    expect(shares.length).toBeGreaterThan(2);
    expect(shares.at(-1)).toBe(1);
  });

  // Strict decoding fails first; the count then finds two stray bytes against many well-formed
  // sequences, which keeps UTF-8.
  it('keeps a UTF-8 file with one damaged byte UTF-8, its damaged letter read as U+FFFD', async () => {
    const bytes = utf8(text);
    // The first byte of the "П" of "Присед": the byte and the one it leads each read as U+FFFD.
    bytes[Buffer.from(text).indexOf('Присед')] = 0xff;
    const decoded = await decode(bytes);
    expect(decoded).toEqual({ ok: true, encoding: 'utf-8', text: text.replace('Присед', '\uFFFD\uFFFDрисед') });
  });

  // Unmarked UTF-16 is well-formed UTF-8 here, all its bytes being below 0x80; control bytes such
  // as 0x04 get it refused, as 0x00 does the picture.
  it.each([
    ['a picture', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0xc3, 0x28)],
    ['UTF-16 without its mark', new Uint8Array(Buffer.from('Дата;Вес', 'utf16le'))],
  ])('refuses %s as no text', async (_, bytes) => {
    expect(await decode(bytes)).toEqual({ ok: false, error: NOT_TEXT });
  });
});
