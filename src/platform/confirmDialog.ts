import { Alert } from 'react-native';

export interface ConfirmRequest {
  title: string;
  message: string;
  /** Label of the button that closes the dialog without acting. */
  cancelLabel: string;
  /** Label of the destructive button that goes ahead. */
  confirmLabel: string;
}

/** Resolves true when the user chose the destructive button. */
export type ConfirmDialog = (request: ConfirmRequest) => Promise<boolean>;

export const confirmDialog: ConfirmDialog = ({ title, message, cancelLabel, confirmLabel }) =>
  new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmLabel, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
