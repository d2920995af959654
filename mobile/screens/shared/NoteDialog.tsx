import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { isNoteTooLong, NOTE_MAX_LENGTH } from '../../data/notes';
import { palette } from '../../ui/palette';

export const WORKOUT_NOTE = 'Заметка к тренировке';
export const EXERCISE_NOTE = 'Заметка';
export const NOTE_TOO_LONG_MESSAGE = `Заметка длиннее ${NOTE_MAX_LENGTH} знаков: сократите её, чтобы сохранить`;
export const NOTE_NOT_SAVED_MESSAGE = 'Заметку не удалось сохранить';

export interface NoteDialogProps {
  /** The dialog's title, which also names the field. */
  title: string;
  /** The dialog is shown while true; each showing starts from `note`. */
  visible: boolean;
  /** The note stored so far. */
  note: string | null;
  /** Stores the text (an empty one takes the note away); a throw leaves the dialog open with the text in it. */
  onSave: (text: string) => void;
  onClose: () => void;
}

/** A note's text entry: the stored note to change, "Сохранить" and "Отмена". */
export function NoteDialog({ visible, ...props }: NoteDialogProps) {
  return <Portal>{visible ? <NoteFields {...props} /> : null}</Portal>;
}

function NoteFields({ title, note, onSave, onClose }: Omit<NoteDialogProps, 'visible'>) {
  const [text, setText] = useState(note ?? '');
  const [problem, setProblem] = useState<string | null>(null);
  // One save per showing: the second tap of a double tap finds it done. A ref, so that a tap in the same tick does.
  const saved = useRef(false);

  const save = () => {
    if (saved.current) return;
    if (isNoteTooLong(text)) {
      setProblem(NOTE_TOO_LONG_MESSAGE);
      return;
    }
    saved.current = true;
    try {
      onSave(text);
    } catch (error) {
      console.error(error);
      saved.current = false;
      setProblem(NOTE_NOT_SAVED_MESSAGE);
      return;
    }
    onClose();
  };

  return (
    <Dialog visible dismissable={false} onDismiss={onClose} style={sheet.dialog}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          label={title}
          accessibilityLabel={title}
          multiline
          numberOfLines={4}
          value={text}
          onChangeText={(changed) => {
            setText(changed);
            setProblem(null);
          }}
          style={sheet.field}
        />
        <HelperText type="error" visible={problem !== null}>
          {problem ?? ''}
        </HelperText>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>Отмена</Button>
        <Button onPress={save}>Сохранить</Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const sheet = StyleSheet.create({
  dialog: { backgroundColor: palette.cardBackground },
  field: { backgroundColor: palette.cardBackground, maxHeight: 240 },
});
