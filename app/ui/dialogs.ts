import { Alert } from 'react-native';

import { textsNow } from './i18n';
import { uiTexts } from './texts';

/** Tells the customer an outcome; returns at once. */
export function notify(title: string, message: string): void {
  Alert.alert(title, message);
}

/** Asks before a destructive step; `onConfirm` runs only when the customer confirms. */
export function ask(
  title: string,
  message: string,
  confirmLabel: string,
  onConfirm: () => void,
  cancelLabel = textsNow(uiTexts)('cancel'),
): void {
  Alert.alert(title, message, [
    { text: cancelLabel, style: 'cancel' },
    { text: confirmLabel, style: 'destructive', onPress: onConfirm },
  ]);
}
