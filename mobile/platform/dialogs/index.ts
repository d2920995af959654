export { DialogHost } from './DialogHost';
export { confirm, showAlert } from './dialogs';
export type { ConfirmOptions } from './dialogs.types';
