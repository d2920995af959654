import { limits } from '@varbel/protocol';

import type { Database } from '../../data/records';
import { saveSetting, settingValue } from '../../data/settings';
import { readWholeNumber } from '../shared/numbers';

// The rest length chosen for an exercise lives in a `Settings` record of its own, so it syncs like the rest. Its key
// is a prefix and the exercise's id: no other setting's key starts so. An exercise without one rests the lifter's
// default length, a setting of its own too.

export const DEFAULT_REST_SECONDS = 90;
export const MIN_REST_SECONDS = 15;
export const MAX_REST_SECONDS = 15 * 60;
const KEY_PREFIX = 'REST_SECONDS_';
/** The rest length of every exercise the lifter has chosen none for. */
export const REST_LENGTH = 'REST_LENGTH';

/** The key of an exercise's rest length, or null for an id too long to make a key of. */
export function restLengthKey(exerciseId: string): string | null {
  const key = KEY_PREFIX + exerciseId;
  return exerciseId && key.length <= limits.maxIdLength ? key : null;
}

export const isValidRestSeconds = (seconds: number): boolean =>
  Number.isInteger(seconds) && seconds >= MIN_REST_SECONDS && seconds <= MAX_REST_SECONDS;

/** A stored value read back; anything unreadable or out of range gives `fallback`. */
export function readRestSeconds(value: string | null | undefined, fallback = DEFAULT_REST_SECONDS): number {
  const seconds = value == null ? null : readWholeNumber(value);
  return seconds !== null && isValidRestSeconds(seconds) ? seconds : fallback;
}

/** The lifter's default rest length: 90 s until one is chosen. */
export function loadDefaultRestSeconds(userRealm: Database): number {
  return readRestSeconds(settingValue(userRealm, REST_LENGTH));
}

/** Stores the default rest length; false, storing nothing, for a length out of bounds. */
export function saveDefaultRestSeconds(userRealm: Database, seconds: number): boolean {
  if (!isValidRestSeconds(seconds)) return false;
  saveSetting(userRealm, REST_LENGTH, String(seconds));
  return true;
}

export function clampRestSeconds(seconds: number): number {
  return Math.min(MAX_REST_SECONDS, Math.max(MIN_REST_SECONDS, Math.round(seconds)));
}

export function loadRestSeconds(userRealm: Database, exerciseId: string): number {
  const key = restLengthKey(exerciseId);
  return readRestSeconds(key ? settingValue(userRealm, key) : null, loadDefaultRestSeconds(userRealm));
}

export function saveRestSeconds(userRealm: Database, exerciseId: string, seconds: number): void {
  const key = restLengthKey(exerciseId);
  if (key) saveSetting(userRealm, key, String(clampRestSeconds(seconds)));
}
