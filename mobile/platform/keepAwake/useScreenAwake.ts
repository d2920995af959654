import { useKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the screen on while the calling component is shown. In a browser that refuses a wake lock nothing happens,
 * quietly.
 */
export function useScreenAwake(): void {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
}
