import { StyleSheet, Text } from 'react-native';

import { ERROR_RED } from './borderedFieldLook';
import { fontSizes, spacing } from '../theme/tokens';

/**
 * The red line under a field of the sign-in and sign-up forms. With `keepsPlace` an empty
 * message still takes its line (an invisible blank), so the form does not jump when it shows.
 */
export function FieldError({
  message,
  keepsPlace = false,
}: {
  message: string;
  keepsPlace?: boolean;
}) {
  if (keepsPlace) {
    return (
      <Text style={[styles.error, message === '' && styles.transparent]}>{message || ' '}</Text>
    );
  }
  return message !== '' ? <Text style={styles.error}>{message}</Text> : null;
}

const styles = StyleSheet.create({
  error: {
    color: ERROR_RED,
    fontSize: fontSizes.small,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
  transparent: { color: 'transparent' },
});
