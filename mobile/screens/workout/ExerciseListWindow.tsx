import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Button, Portal } from 'react-native-paper';

import { styles } from '../../app/styles';
import { backButton } from '../../platform/backButton';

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
  /** Windows shown over this one, such as the exercise creation window. */
  children?: ReactNode;
}

const SLIDE_MS = 250;

/**
 * A full-screen window sliding in from below, "Выберите упражнение", listing categories or exercises by name. It is
 * drawn in the component kit's portal host, so that the dialogs it asks for show above it.
 */
export function ExerciseListWindow({ visible, items, onSelect, onBack, onAdd, children }: ExerciseListWindowProps) {
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  useEffect(() => {
    if (!visible) return;
    return backButton.install(() => {
      back.current();
      return true;
    });
  }, [visible]);

  const { height } = useWindowDimensions();
  const [slide] = useState(() => new Animated.Value(visible ? 0 : height));
  // Drawn until the slide out has finished.
  const [drawn, setDrawn] = useState(visible);
  useEffect(() => {
    if (visible) setDrawn(true);
    const animation = Animated.timing(slide, {
      toValue: visible ? 0 : height,
      duration: SLIDE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => animation.stop();
  }, [visible, height, slide]);
  if (!drawn && !visible) return null;

  return (
    <Portal>
      <Animated.View style={[sheet.window, { transform: [{ translateY: slide }] }]}>
        <Text style={sheet.title} accessibilityRole="header">
          Выберите упражнение
        </Text>
        <FlatList
          style={sheet.list}
          data={items}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => (
            <Pressable accessibilityRole="button" style={sheet.item} onPress={() => onSelect(item.key)}>
              <Text style={sheet.itemText}>{item.text}</Text>
            </Pressable>
          )}
        />
        <Button
          mode="contained"
          buttonColor={styles.sixthColor}
          textColor={styles.fourthColor}
          style={sheet.footer}
          contentStyle={sheet.footerContent}
          onPress={onAdd}
        >
          Добавить упражнение
        </Button>
      </Animated.View>
      {children}
    </Portal>
  );
}

const sheet = StyleSheet.create({
  window: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: styles.firstColor },
  title: {
    color: styles.fourthColor,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: 16,
    backgroundColor: styles.secondColor,
  },
  list: { flex: 1 },
  item: {
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: styles.thirdColor,
  },
  itemText: { color: styles.fourthColor, fontSize: 16 },
  footer: { borderRadius: 0 },
  footerContent: { height: 52 },
});
