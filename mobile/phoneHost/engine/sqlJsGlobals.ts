import { post } from './channel';

/**
 * What sql.js takes from the page it expects to run in. Only its own code sees these (the host's build injects them
 * into sql.js alone): the app on the phone has no TextDecoder, and its console is React Native's.
 */
class Utf8Decoder {
  decode(bytes: Uint8Array): string {
    let out = '';
    for (let i = 0; i < bytes.length;) {
      const first = bytes[i++];
      let code = first;
      if (first >= 0xf0)
        code = ((first & 0x07) << 18) | ((bytes[i++] & 0x3f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f);
      else if (first >= 0xe0) code = ((first & 0x0f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f);
      else if (first >= 0xc0) code = ((first & 0x1f) << 6) | (bytes[i++] & 0x3f);
      out += String.fromCodePoint(code);
    }
    return out;
  }
}

// sql.js warns once that its JavaScript build is the old one; nothing else it says is news to a test.
const sqlConsole = {
  log: () => {},
  warn: () => {},
  error: (...parts: unknown[]) => post({ kind: 'fault', what: 'sqlite', message: parts.join(' ') }),
};

export { Utf8Decoder as TextDecoder, sqlConsole as console };
