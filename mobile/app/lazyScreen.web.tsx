import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../platform/navigation';
import { palette } from '../ui/palette';

/** A screen whose code is loaded on its first visit, with a blank screen meanwhile. */
export function lazyScreen(load: () => Promise<ComponentType<ScreenProps>>): ComponentType<ScreenProps> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: ScreenProps) {
    return (
      <Suspense fallback={<View style={sheet.blank} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const sheet = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.screenBackground } });
