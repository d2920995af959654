const setters = [
  'setDate',
  'setFullYear',
  'setHours',
  'setMilliseconds',
  'setMinutes',
  'setMonth',
  'setSeconds',
  'setTime',
  'setUTCDate',
  'setUTCFullYear',
  'setUTCHours',
  'setUTCMilliseconds',
  'setUTCMinutes',
  'setUTCMonth',
  'setUTCSeconds',
  'setYear',
] as const;

/**
 * A stored date as records hand it out. Records share one instance between readers, so changing it in place would
 * change the database outside a write: its setters throw; assign a new Date inside a write instead.
 */
export class ReadonlyDate extends Date {}

for (const name of setters) {
  Object.defineProperty(ReadonlyDate.prototype, name, {
    value() {
      throw new TypeError(`A stored date is read-only: assign a new Date inside a write instead of calling ${name}`);
    },
  });
}
