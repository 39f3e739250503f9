import { Alert, Platform } from 'react-native';

/**
 * A system alert with one OK button. React Native's Alert does nothing on the web,
 * where the browser's own dialog takes its place.
 */
export function showAlert(title: string, message?: string): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined' && typeof window.alert === 'function') {
      window.alert(message ? `${title}\n\n${message}` : title);
    }
    return;
  }
  Alert.alert(title, message);
}
