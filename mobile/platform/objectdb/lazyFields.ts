import type { RecordTypeName, WireFields, WireValue } from '@varbel/protocol';
import type { StoredRecord } from './types';

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const QUOTE = 0x22;

/** `"name":` by field name, as field keys stand in stored text. */
const fieldKeys = new Map<string, string>();

/**
 * A stored record whose fields are parsed from their text when first read: opening years of history reads the text
 * of every record but parses only those that are shown. Text that is not a JSON object is logged and reads as no
 * fields.
 */
export class LazyStoredRecord implements StoredRecord {
  private parsed: WireFields | undefined = undefined;

  constructor(
    readonly type: RecordTypeName,
    readonly id: string,
    /** The fields as stored: JSON text. */
    readonly text: string,
    private readonly where: string,
  ) {}

  get fields(): WireFields {
    if (this.parsed === undefined) {
      try {
        const parsed: unknown = JSON.parse(this.text);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object');
        this.parsed = parsed as WireFields;
      } catch {
        console.error(`A damaged stored record ${this.type} ${this.id} of ${this.where} reads as empty`);
        this.parsed = {};
      }
    }
    return this.parsed;
  }

  /**
   * One field, read from the text without parsing the rest while the fields are not parsed yet: an index over years
   * of history then reads one value of each record. Stored text is what `JSON.stringify` wrote for flat fields, so
   * `"name":` outside a string can only be that field's key; anything else parses the whole text.
   */
  field(name: string): WireValue | undefined {
    if (this.parsed !== undefined) return this.parsed[name];
    const text = this.text;
    let key = fieldKeys.get(name);
    if (key === undefined) fieldKeys.set(name, (key = `"${name}":`));
    const at = text.indexOf(key);
    if (at < 0 || text.charCodeAt(0) !== OPEN_BRACE || text.charCodeAt(text.length - 1) !== CLOSE_BRACE) {
      return this.fields[name];
    }
    const start = at + key.length;
    if (text.charCodeAt(start) === QUOTE) {
      const end = text.indexOf('"', start + 1);
      const value = text.slice(start + 1, end);
      // An escape inside the text needs the parser.
      if (end > start && !value.includes('\\')) return value;
    } else if (text.charCodeAt(start) !== OPEN_BRACKET) {
      let end = text.indexOf(',', start);
      if (end < 0) end = text.length - 1;
      try {
        return JSON.parse(text.slice(start, end)) as WireValue;
      } catch {
        // Parsed whole below, as the damaged text it is.
      }
    }
    return this.fields[name];
  }

  toJSON(): StoredRecord {
    return { type: this.type, id: this.id, fields: this.fields };
  }
}

/** Whether the fields of `record` are parsed on first read (and so need no look now). */
export const hasLazyFields = (record: StoredRecord): boolean => record instanceof LazyStoredRecord;

/** The fields of `record` as JSON text, without parsing them when they are still text. */
export const fieldsText = (record: StoredRecord): string =>
  record instanceof LazyStoredRecord ? record.text : JSON.stringify(record.fields);
