import { Platform } from 'react-native';

/**
 * On the web a click carries how many clicks (or taps) came in a row at that spot: a
 * second one belongs to a double click or double tap, not to a new press.
 */
export function isRepeatClick(event: unknown): boolean {
  if (Platform.OS !== 'web') return false;
  const detail = (event as { nativeEvent?: { detail?: unknown } } | undefined)?.nativeEvent?.detail;
  return typeof detail === 'number' && detail > 1;
}
