import { loadLifterSettings, type LifterSettings } from '../../data/lifterSettings';
import { useLiveQuery } from '../../data/useLiveQuery';
import type { Realms } from '../../data/useRealms';

const beforeOpening: LifterSettings = { units: 'kg', barWeight: 20, plates: [] };

/** The lifter's units, bar and plates, read again whenever a setting changes here or on another device. */
export function useLifterSettings(realms: Realms | null): LifterSettings {
  return useLiveQuery(realms, 'Settings', ({ userRealm }) => loadLifterSettings(userRealm), []) ?? beforeOpening;
}
