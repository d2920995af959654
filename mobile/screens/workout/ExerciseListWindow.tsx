import { FlatList, StyleSheet } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { palette } from '../../ui/palette';
import { ExerciseSearchField } from '../programs/ExerciseSearchField';
import { FooterButton } from '../shared/FooterButton';
import { SlideWindow } from '../shared/SlideWindow';
import { WindowHeader } from '../shared/WindowHeader';

export interface ExerciseListItem {
  key: string;
  text: string;
}

export interface ExerciseListWindowProps {
  visible: boolean;
  items: readonly ExerciseListItem[];
  onSelect: (key: string) => void;
  /** The hardware back button while the window is shown. */
  onBack: () => void;
  /** The footer's "Добавить упражнение". */
  onAdd: () => void;
  /** The text of the search field above the list. */
  query: string;
  onQueryChange: (text: string) => void;
}

/** The full-screen window "Выберите упражнение" of the workout's pickers, listing categories or exercises by name. */
export function ExerciseListWindow({
  visible,
  items,
  onSelect,
  onBack,
  onAdd,
  query,
  onQueryChange,
}: ExerciseListWindowProps) {
  return (
    <SlideWindow visible={visible} onBack={onBack} label="Выберите упражнение">
      <WindowHeader title="Выберите упражнение" />
      <ExerciseSearchField value={query} onChangeText={onQueryChange} />
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        ItemSeparatorComponent={Divider}
        initialNumToRender={30}
        renderItem={({ item }) => (
          <List.Item title={item.text} titleStyle={sheet.row} onPress={() => onSelect(item.key)} />
        )}
      />
      <FooterButton label="Добавить упражнение" onPress={onAdd} />
    </SlideWindow>
  );
}

const sheet = StyleSheet.create({
  row: { color: palette.text, fontSize: 18 },
});
