import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OnDemand } from '../platform/bundles/onDemand';
import { palette } from '../ui/palette';

/**
 * A component of code fetched on demand: drawn at once when it has come already, else after it comes, with a blank
 * screen meanwhile. Each drawn instance keeps the way it began, so the code's coming never remounts it.
 */
export function lazyComponent<M, P extends object>(
  code: OnDemand<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Later = lazy(() => code.load().then((module) => ({ default: pick(module) })));
  function LazyComponent(props: P) {
    const [Loaded] = useState(() => {
      const module = code.current();
      return module ? pick(module) : null;
    });
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={sheet.blank} />}>
        <Later {...props} />
      </Suspense>
    );
  }
  return LazyComponent;
}

const sheet = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.screenBackground } });
