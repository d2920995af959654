export interface ConfirmOptions {
  title?: string;
  message: string;
  onConfirm: () => void;
  onCancel?: () => void;
}

/** A dialog waiting to be shown or being shown; only buttons close it, never a tap outside. */
export type PendingDialog =
  | { readonly kind: 'alert'; readonly id: number; readonly message: string }
  | ({ readonly kind: 'confirm'; readonly id: number } & Readonly<ConfirmOptions>);
