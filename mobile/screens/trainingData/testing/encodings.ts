// Files in the encodings that spreadsheet programs save, made by hand for the tests.

/** Windows-1251 by hand: the Russian alphabet sits at 0xC0-0xFF, "Ё" and "ё" at 0xA8 and 0xB8. */
export function windows1251(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => {
    const code = char.charCodeAt(0);
    if (code < 0x80) return code;
    if (code >= 0x410 && code <= 0x44f) return code - 0x410 + 0xc0;
    if (char === 'Ё') return 0xa8;
    if (char === 'ё') return 0xb8;
    throw new Error(`no Windows-1251 byte for ${char}`);
  });
}

export function utf16(text: string, order: 'le' | 'be'): Uint8Array {
  const bytes = Buffer.from(`\uFEFF${text}`, 'utf16le');
  if (order === 'be') bytes.swap16();
  return new Uint8Array(bytes);
}
