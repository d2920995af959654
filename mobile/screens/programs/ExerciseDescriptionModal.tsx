/*
 * Shows one exercise's name, picture and description in a sliding window. Both inputs are copied
 * into state: closing hides the window at once through the local copy and then tells the owner,
 * while a later change of either input overwrites the copies.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../ui/palette';
import type { Exercise } from '../../data/records';
import { useSafeInsets } from '../../platform/safeArea/safeArea';
import { FooterButton } from '../shared/FooterButton';
import { SlideWindow } from '../shared/SlideWindow';
import { useInputsChanged } from '../shared/useInputsChanged';
import { CataloguePicture } from './CataloguePicture';
import { RichText } from './RichText';

export interface ExerciseDescriptionModalProps {
  visible: boolean;
  /** Called when the window closes ("Закрыть" or the back button). */
  onClose: () => void;
  /** The exercise shown (its `name`, `description`, `imageUrl`); without one the window shows nothing. */
  exercise?: Pick<Exercise, 'name' | 'description' | 'imageUrl'> | null;
}

/** The window with an exercise's name, picture and description. */
export function ExerciseDescriptionModal(props: ExerciseDescriptionModalProps) {
  const [visible, setVisible] = useState(props.visible);
  const [exercise, setExercise] = useState(props.exercise);
  const { top } = useSafeInsets();
  // Without this copying, `useState` would keep the values of the first render and the window
  // would never follow its owner.
  if (useInputsChanged([props.visible, props.exercise])) {
    setVisible(props.visible);
    setExercise(props.exercise);
  }

  // Stands after all the hooks, so that their number and order stay the same whether or not there
  // is an exercise.
  if (!exercise) return null;

  // Serves both the footer button and the back gesture, so either way out hides the window and
  // informs the owner.
  const close = () => {
    setVisible(false);
    props.onClose();
  };

  return (
    <SlideWindow visible={visible} onBack={close} label={exercise.name}>
      <Text role="heading" style={[sheet.title, { paddingTop: TITLE_PADDING + top }]}>
        {exercise.name.toUpperCase()}
      </Text>
      <ScrollView style={sheet.scroll} tabIndex={0}>
        <CataloguePicture uri={exercise.imageUrl} style={sheet.picture} resizeMode="contain" />
        <RichText markup={exercise.description ? `<p>${exercise.description}</p>` : ''} />
      </ScrollView>
      <FooterButton label="Закрыть" onPress={close} />
    </SlideWindow>
  );
}

/**
 * Also the base of the title's top padding, to which the safe inset is added: with an inset of 24
 * the title starts 40 below the edge.
 */
const TITLE_PADDING = 16;

const sheet = StyleSheet.create({
  title: {
    color: palette.text,
    fontSize: 26,
    textAlign: 'center',
    padding: TITLE_PADDING,
    backgroundColor: palette.cardBackground,
  },
  scroll: { flex: 1 },
  picture: { width: '100%', height: 250, marginVertical: 12 },
});
