import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { DialogQueue } from './dialogQueue';
import { dialogQueue } from './dialogs';

/** Draws the dialog now asked for; must sit inside the component kit's provider. */
export function DialogHost({ queue = dialogQueue }: { queue?: DialogQueue }) {
  const dialog = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!dialog) return null;

  // Each answer is taken once: a second press before the dialog has gone finds it closed.
  const onCancel = () => {
    if (!queue.close(dialog.id)) return;
    console.log('Cancel Pressed');
    if (dialog.kind === 'confirm') dialog.onCancel?.();
  };
  const onConfirm = () => {
    if (!queue.close(dialog.id)) return;
    if (dialog.kind === 'confirm') dialog.onConfirm();
  };

  return (
    <Portal>
      <Dialog key={dialog.id} visible dismissable={false} dismissableBackButton={false}>
        {dialog.kind === 'confirm' && dialog.title ? <Dialog.Title>{dialog.title}</Dialog.Title> : null}
        <Dialog.Content>
          <Text variant="bodyMedium">{dialog.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {dialog.kind === 'confirm' ? (
            <>
              <Button onPress={onCancel}>Отмена</Button>
              <Button onPress={onConfirm}>Да</Button>
            </>
          ) : (
            <Button onPress={onConfirm}>OK</Button>
          )}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
