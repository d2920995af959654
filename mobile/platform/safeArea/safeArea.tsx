import { useContext, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  type EdgeInsets,
  type Metrics,
} from 'react-native-safe-area-context';

export type { EdgeInsets };

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The parts of the screen that system bars, a camera cut-out or the home indicator cover, which the app draws under
 * (edge to edge) and keeps its controls out of. None outside a `SafeAreaRoot`, as for a part drawn alone in a test.
 */
export function useSafeInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return initialWindowMetrics ?? { frame: { x: 0, y: 0, width, height }, insets: noInsets };
}

/** Follows the insets of the device for everything inside; the first frame is drawn with those known at start. */
export function SafeAreaRoot({ children, initialMetrics }: { children: ReactNode; initialMetrics?: Metrics }) {
  return <SafeAreaProvider initialMetrics={initialMetrics ?? startMetrics()}>{children}</SafeAreaProvider>;
}

/** For what is drawn inside an area that keeps clear of the insets already: it needs to keep clear of none. */
export function InsideSafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaInsetsContext value={noInsets}>{children}</SafeAreaInsetsContext>;
}
