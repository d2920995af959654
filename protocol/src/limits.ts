/** Bounds that the server enforces and the app respects, so a device never queues what the server refuses. */
export const limits = {
  maxBodyBytes: 1024 * 1024,
  // As many of the smallest ops (a delete with a one-letter key, 37 bytes) as one body carries, so that one local
  // write of many small changes still goes out as one atomic mutation.
  maxOpsPerMutation: 25_000,
  maxMutationsPerPush: 100,
  maxPageSize: 500,
  maxIdLength: 200,
  maxStringLength: 20_000,
  // A few pages of text: more than a lifter writes about one workout, little enough to show on a card.
  maxNoteLength: 5_000,
  maxListLength: 10_000,
} as const;

export const PROTOCOL_VERSION = '1';
export const PROTOCOL_HEADER = 'Varbel-Protocol';
