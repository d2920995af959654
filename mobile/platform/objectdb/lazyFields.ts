import type { RecordTypeName, WireFields } from '@varbel/protocol';
import type { StoredRecord } from './types';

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

  toJSON(): StoredRecord {
    return { type: this.type, id: this.id, fields: this.fields };
  }
}

/** Whether the fields of `record` are parsed on first read (and so need no look now). */
export const hasLazyFields = (record: StoredRecord): boolean => record instanceof LazyStoredRecord;

/** The fields of `record` as JSON text, without parsing them when they are still text. */
export const fieldsText = (record: StoredRecord): string =>
  record instanceof LazyStoredRecord ? record.text : JSON.stringify(record.fields);
