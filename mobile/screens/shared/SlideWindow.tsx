import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { backButton } from '../../platform/backButton';
import { InsideSafeArea, useSafeInsets, type EdgeInsets } from '../../platform/safeArea/safeArea';
import { windowSlideDuration } from './windowMotion';

export type SlideFrom = 'bottom' | 'left';

export interface SlideWindowProps {
  /** The window is shown while true; it slides out when this turns false. */
  visible: boolean;
  /** Called on the hardware back button (the browser's Back on web) while the window is shown. */
  onBack: () => void;
  /** 'bottom': full screen, in and out from below. 'left': inset over a light backdrop, in from the left, out to the right. */
  from?: SlideFrom;
  /** Announced to screen readers as the window's name. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A window over the screen, drawn through the component kit's portal so that dialogs and popup menus opened later
 * sit above it. The newest shown window owns the back button.
 */
export function SlideWindow({ visible, onBack, from = 'bottom', label, style, children }: SlideWindowProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  const [mounted, setMounted] = useState(visible);
  const [progress] = useState(() => new Animated.Value(visible ? 1 : 0));
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  });

  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: windowSlideDuration,
      useNativeDriver: false,
    }).start();
    if (visible || windowSlideDuration === 0) return;
    // Taken away by time rather than by the animation's end, which the web build does not always report.
    const removal = setTimeout(() => setMounted(false), windowSlideDuration);
    return () => clearTimeout(removal);
  }, [visible, progress]);

  useEffect(() => {
    if (!visible) return;
    return backButton.install(() => {
      latestOnBack.current();
      return true;
    });
  }, [visible]);

  // Without a slide there is nothing to wait for.
  if (!visible && (!mounted || windowSlideDuration === 0)) return null;

  const travel = from === 'bottom' ? height : width;
  const offset = progress.interpolate({
    inputRange: [0, 1],
    // A sideways window comes in from the left and leaves to the right.
    outputRange: [from === 'left' && visible ? -travel : travel, 0],
  });
  const transform = from === 'bottom' ? [{ translateY: offset }] : [{ translateX: offset }];

  return (
    <Portal>
      <Animated.View
        style={[sheet.backdrop, from === 'left' && sheet.lightBackdrop, { opacity: from === 'left' ? progress : 1 }]}
        pointerEvents={visible ? 'auto' : 'none'}
      >
        <Animated.View
          role="dialog"
          aria-modal
          aria-label={label}
          style={[from === 'bottom' ? sheet.fullScreen : [sheet.inset, insetMargins(insets)], { transform }, style]}
        >
          {/* A full-screen window's header and footer keep clear of the system bars; an inset one is clear already. */}
          {from === 'bottom' ? children : <InsideSafeArea>{children}</InsideSafeArea>}
        </Animated.View>
      </Animated.View>
    </Portal>
  );
}

const insetMargin = 20;

/** An inset window keeps its margin from the screen's edges, or from the system bars where they are wider. */
function insetMargins({ top, right, bottom, left }: EdgeInsets) {
  return {
    marginTop: Math.max(insetMargin, top),
    marginRight: Math.max(insetMargin, right),
    marginBottom: Math.max(insetMargin, bottom),
    marginLeft: Math.max(insetMargin, left),
  };
}

const sheet = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  lightBackdrop: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  fullScreen: { flex: 1, backgroundColor: palette.screenBackground },
  inset: { flex: 1, borderRadius: 8, backgroundColor: palette.cardBackground, overflow: 'hidden' },
});
