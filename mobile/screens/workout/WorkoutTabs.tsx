/*
 * Draws the header of the workout screen: the tabs, an optional popup menu and the connection mark
 * in one row. It keeps no state of its own: the parent passes the selected tab and receives each
 * press through onChange, so the highlight moves only when the parent passes a new `tab`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '../../platform/safeArea/safeArea';
import { ConnectionMark } from '../../ui/ConnectionMark';
import { palette } from '../../ui/palette';
import { styles } from '../../ui/styles';
import { PopupMenu, type PopupMenuItem } from '../shared/PopupMenu';

export type WorkoutTab = 'current' | 'history';

/**
 * The array order is the order on screen, and each key is what onChange reports.
 */
const tabs: readonly { key: WorkoutTab; text: string }[] = [
  { key: 'current', text: 'Текущий сет' },
  { key: 'history', text: 'История' },
];

export interface WorkoutTabsProps {
  tab: WorkoutTab;
  onChange: (tab: WorkoutTab) => void;
  /** The history tab exists only while a set is current. */
  historyShown: boolean;
  /** The workout's menu, beside the tabs; none without items. */
  menu?: readonly PopupMenuItem[];
}

const MENU_WIDTH = 260;

/**
 * Without historyShown only the current tab is drawn, filling the tab area; `tab` should then be
 * 'current', or nothing appears selected.
 */
export function WorkoutTabs({ tab, onChange, historyShown, menu = [] }: WorkoutTabsProps) {
  const { top, left, right } = useSafeInsets();
  return (
    // The workout screen's header: clear of the status bar and a camera cut-out.
    <View style={[sheet.bar, { paddingTop: top, paddingLeft: left, paddingRight: right }]}>
      <View style={sheet.tabs} role="tablist">
        {tabs
          .filter(({ key }) => historyShown || key === 'current')
          .map(({ key, text }) => {
            const selected = key === tab;
            return (
              <Pressable
                key={key}
                role="tab"
                aria-selected={selected}
                style={[sheet.tab, selected && sheet.selected]}
                onPress={() => onChange(key)}
              >
                <Text style={[sheet.text, selected && sheet.selectedText]}>{text}</Text>
              </Pressable>
            );
          })}
      </View>
      {menu.length > 0 ? (
        <PopupMenu icon="dots-vertical" label="Действия с тренировкой" width={MENU_WIDTH} items={menu} />
      ) : null}
      <ConnectionMark />
    </View>
  );
}

/**
 * Unselected tabs carry a transparent border of the same width, so selecting one changes only its
 * colour and does not shift the text.
 */
const sheet = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: palette.headerBackground },
  tabs: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14, borderBottomWidth: 3, borderBottomColor: 'transparent' },
  selected: { borderBottomColor: styles.sixthColor },
  text: { color: palette.textMuted, fontSize: 15 },
  selectedText: { color: palette.text, fontWeight: '600' },
});
