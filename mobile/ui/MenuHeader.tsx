/*
 * Lays out a screen's top bar in a fixed order: menu button, the screen's own children, connection
 * mark. The mark reads the sync status itself, so a screen passes nothing for it.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { Navigation } from '../platform/navigation';
import { ConnectionMark } from './ConnectionMark';
import { palette } from './palette';

export interface MenuHeaderProps {
  navigation: Navigation;
  children?: ReactNode;
}

/** A screen's header with the button that opens the side menu. */
export function MenuHeader({ navigation, children }: MenuHeaderProps) {
  // `openDrawer` is handed over detached from `navigation`, so it must work without `this`.
  return (
    <Appbar.Header style={sheet.header}>
      <Appbar.Action
        icon="menu"
        color={palette.text}
        accessibilityLabel="Открыть меню"
        onPress={navigation.openDrawer}
      />
      {children}
      <ConnectionMark />
    </Appbar.Header>
  );
}

const sheet = StyleSheet.create({
  header: { backgroundColor: palette.headerBackground },
});
