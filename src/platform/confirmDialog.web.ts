import type { ConfirmDialog, confirmDialog as nativeDialog } from './confirmDialog';

export type { ConfirmDialog, ConfirmRequest } from './confirmDialog';

// The browser's own dialog has fixed buttons; its OK stands for the destructive choice.
export const confirmDialog: ConfirmDialog = ({ title, message }) =>
  Promise.resolve(typeof window !== 'undefined' && typeof window.confirm === 'function' ? window.confirm(`${title}\n\n${message}`) : false);

confirmDialog satisfies typeof nativeDialog;
