import { Alert, Platform, type AlertButton } from 'react-native';

/**
 * A modal alert with a title, a message and buttons. Phones get the platform's alert; the web
 * build, where react-native-web's Alert does nothing, gets the browser's own dialogs: one button
 * (or none) is an alert, a cancel button plus another is a confirmation.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons);
    return;
  }
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  const cancel = list.find((button) => button.style === 'cancel');
  const others = list.filter((button) => button !== cancel);
  if (cancel && others.length > 0) {
    const confirmed = window.confirm(text);
    (confirmed ? others[others.length - 1] : cancel).onPress?.();
    return;
  }
  window.alert(text);
  list[list.length - 1]?.onPress?.();
}
