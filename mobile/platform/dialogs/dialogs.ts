import { createDialogQueue } from './dialogQueue';
import type { ConfirmOptions } from './dialogs.types';

/** The application's dialogs, drawn by the one `DialogHost` that the root component mounts. */
export const dialogQueue = createDialogQueue();

/** An alert box with the message and one button. */
export function showAlert(message: string): void {
  dialogQueue.showAlert(message);
}

/** A two-button confirmation, "Отмена" and "Да"; "Отмена" changes nothing and writes "Cancel Pressed" to the log. */
export function confirm(options: ConfirmOptions): void {
  dialogQueue.confirm(options);
}
