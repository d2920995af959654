import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Portal, Surface, Text, TouchableRipple } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { DOUBLE_TAP_MS } from './tapGuards';

export interface PopupMenuItem {
  title: string;
  onPress: () => void;
  /** The item's text colour; the palette's main text colour by default. */
  color?: string;
}

export interface PopupMenuProps {
  /** The trigger's icon and its accessibility label. */
  icon: string;
  label: string;
  items: readonly PopupMenuItem[];
  iconColor?: string;
  /** Wide enough for the longest item on one line. */
  width?: number;
}

/**
 * An icon that opens a small menu beside it; a tap outside the menu closes it. After an item is chosen, the area
 * outside keeps catching taps for a double tap's time, so that the second tap of a double tap on an item does not
 * land on what lay under the menu.
 */
export function PopupMenu({
  icon,
  label,
  items,
  iconColor = palette.textMuted,
  width: menuWidth = 180,
}: PopupMenuProps) {
  const [open, setOpen] = useState(false);
  const [catching, setCatching] = useState(false);
  const [place, setPlace] = useState({ top: 0, right: 8 });
  const anchor = useRef<View>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    if (!catching) return;
    const timer = setTimeout(() => setCatching(false), DOUBLE_TAP_MS);
    return () => clearTimeout(timer);
  }, [catching]);

  const show = () => {
    setOpen(true);
    anchor.current?.measureInWindow((x, y, anchorWidth, anchorHeight) => {
      setPlace({ top: y + anchorHeight, right: Math.max(8, width - x - anchorWidth) });
    });
  };

  return (
    <View ref={anchor} collapsable={false}>
      <IconButton icon={icon} iconColor={iconColor} accessibilityLabel={label} onPress={show} />
      {open || catching ? (
        <Portal>
          <Pressable style={sheet.outside} accessible={false} focusable={false} onPress={() => setOpen(false)} />
          {open ? (
            <Surface style={[sheet.menu, { width: menuWidth }, place]} elevation={3} role="menu">
              {items.map((item) => (
                <TouchableRipple
                  key={item.title}
                  role="menuitem"
                  style={sheet.item}
                  onPress={() => {
                    setOpen(false);
                    setCatching(true);
                    item.onPress();
                  }}
                >
                  <Text style={[sheet.title, { color: item.color ?? palette.text }]}>{item.title}</Text>
                </TouchableRipple>
              ))}
            </Surface>
          ) : null}
        </Portal>
      ) : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  outside: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  menu: {
    position: 'absolute',
    borderRadius: 4,
    backgroundColor: palette.cardBackground,
    paddingVertical: 4,
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 16 },
});
