import { Alert } from 'react-native';

import { commonTexts } from '@/text/common';

/** A plain message dialog with one "OK" button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}

function ask(title: string, message: string, destructive: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: commonTexts.dialog.annuler, style: 'cancel', onPress: () => resolve(false) },
        { text: commonTexts.dialog.confirmer, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      // Answered only through its buttons: a tap outside does not close it.
      { cancelable: false },
    );
  });
}

/** Yes/no dialog: "Annuler" answers false, "Confirmer" answers true. */
export function confirmAlert(title: string, message: string): Promise<boolean> {
  return ask(title, message, false);
}

/** The same dialog with "Confirmer" in the destructive style. */
export function confirmAlertDestructive(title: string, message: string): Promise<boolean> {
  return ask(title, message, true);
}
