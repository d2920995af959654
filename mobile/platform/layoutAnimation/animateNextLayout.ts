import { LayoutAnimation } from 'react-native';

/**
 * Animates the next layout change linearly over `durationMs`: appearing views fade in, moved or resized ones move.
 * Where the platform has no layout animation, the change simply happens.
 */
export function animateNextLayout(durationMs: number): void {
  LayoutAnimation.configureNext({
    duration: durationMs,
    create: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
    update: { type: LayoutAnimation.Types.linear },
    delete: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
  });
}
