export * from './limits';
export * from './records';
export * from './values';
export * from './wire';
