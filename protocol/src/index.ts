export * from './accounts';
export * from './limits';
export * from './listMerge';
export * from './records';
export * from './text';
export * from './values';
export * from './wire';
export type { Check, Checked, Infer, Issue } from './check';
