import { randomBytes } from 'node:crypto';

/** A new database epoch: random, so a re-created database never repeats an old one. */
export function newEpoch(): string {
  return randomBytes(6).toString('base64url');
}
