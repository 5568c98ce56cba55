import { textsNow } from './i18n';
import { uiTexts } from './texts';

// react-native-web's Alert shows nothing, so the browser's own dialogs stand in.
// They block the page; opening them on the next tick lets callers carry on
// first, as they do with the phone's non-blocking alerts.

export function notify(title: string, message: string): void {
  setTimeout(() => window.alert(message ? `${title}\n\n${message}` : title), 0);
}

export function ask(
  title: string,
  message: string,
  confirmLabel: string,
  onConfirm: () => void,
  cancelLabel = textsNow(uiTexts)('cancel'),
): void {
  // The browser names its buttons OK and Cancel, so the text says what each one does.
  const text = textsNow(uiTexts)('browserConfirm', {
    title,
    message,
    confirm: confirmLabel,
    cancel: cancelLabel,
  });
  setTimeout(() => {
    if (window.confirm(text)) onConfirm();
  }, 0);
}
