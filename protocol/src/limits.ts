/** Bounds that the server enforces and the app respects, so a device never queues what the server refuses. */
export const limits = {
  maxBodyBytes: 1024 * 1024,
  maxOpsPerMutation: 500,
  maxMutationsPerPush: 100,
  maxPageSize: 500,
  maxIdLength: 200,
  maxStringLength: 20_000,
  maxListLength: 10_000,
} as const;

export const PROTOCOL_VERSION = '1';
export const PROTOCOL_HEADER = 'Varbel-Protocol';
