/** The primary key of a live record, kept under a symbol so that it never clashes with a field. */
export const KEY = Symbol('key');
