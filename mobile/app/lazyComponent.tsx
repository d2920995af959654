import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OnDemand } from '../platform/bundles/onDemand';
import { palette } from '../ui/palette';
import { CodeLoadFailure } from './CodeLoadFailure';

/**
 * A component of code fetched on demand: drawn at once when it has come already, else after it comes, with a blank
 * screen meanwhile, or a failure to fetch with a way to try again. Each drawn instance keeps the way it began, so the
 * code's coming never remounts it.
 */
export function lazyComponent<M, P extends object>(
  code: OnDemand<M>,
  pick: (module: M) => ComponentType<P>,
): ComponentType<P> {
  // A lazy component keeps a failed fetch for good: each try again takes a new one.
  const fetched = () => lazy(() => code.load().then((module) => ({ default: pick(module) })));
  let Later = fetched();
  function LazyComponent(props: P) {
    const [Loaded] = useState(() => {
      const module = code.current();
      return module ? pick(module) : null;
    });
    const [attempt, setAttempt] = useState(0);
    if (Loaded) return <Loaded {...props} />;
    const retry = () => {
      Later = fetched();
      setAttempt((count) => count + 1);
    };
    return (
      <CodeLoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={sheet.blank} />}>
          <Later {...props} />
        </Suspense>
      </CodeLoadFailure>
    );
  }
  return LazyComponent;
}

const sheet = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.screenBackground } });
