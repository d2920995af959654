import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { animateNextLayout } from '../../platform/layoutAnimation';

export interface CollapsiblePanelProps {
  /** The frame's height when collapsed. */
  initialHeight: number;
  /** The height of the area that holds the frame: what the frame grows to when expanded. */
  containerHeight?: number;
  children?: ReactNode;
}

const STRIP_HEIGHT = 30;
const GAP_BELOW = 15;

/** A frame of fixed height whose content scrolls, expanded to its container's height by a touch strip. */
export function CollapsiblePanel({ initialHeight, containerHeight, children }: CollapsiblePanelProps) {
  const [expanded, setExpanded] = useState(false);
  const [height, setHeight] = useState(initialHeight);

  const toggleExpand = () => {
    animateNextLayout(200);
    setHeight(expanded ? initialHeight : Math.max(initialHeight, (containerHeight ?? initialHeight) - GAP_BELOW));
    setExpanded(!expanded);
  };

  const strip = (
    <Pressable
      style={sheet.strip}
      onPress={toggleExpand}
      accessibilityRole="button"
      accessibilityLabel={expanded ? 'Свернуть' : 'Развернуть'}
    >
      <Icon source={expanded ? 'chevron-up' : 'chevron-down'} size={26} color={palette.textMuted} />
    </Pressable>
  );
  return (
    <View style={[sheet.frame, { height }]}>
      {expanded ? strip : null}
      <ScrollView
        style={sheet.content}
        contentContainerStyle={sheet.contentInner}
        nestedScrollEnabled
        // Reachable from the keyboard, so that its hidden part can be scrolled into view there too.
        focusable
      >
        {children}
      </ScrollView>
      {expanded ? null : strip}
    </View>
  );
}

const sheet = StyleSheet.create({
  frame: { backgroundColor: palette.cardBackground, marginBottom: GAP_BELOW, overflow: 'hidden' },
  content: { flex: 1 },
  contentInner: { flexGrow: 1 },
  strip: { height: STRIP_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
