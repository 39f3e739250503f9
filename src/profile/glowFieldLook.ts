import { StyleSheet } from 'react-native';

import { colors, ERROR_RED } from '../theme/colors';
import { spacing } from '../theme/tokens';

/**
 * The profile forms' field: a soft royal-blue glow around the one being typed in (the
 * public screens draw a bordered box instead: see public/borderedFieldLook.ts).
 */
export const glowFieldLook = StyleSheet.create({
  // The soft royal-blue glow around the field being typed in.
  shadow: {
    shadowColor: colors.azulRoyal,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  // The form's gap stands between the field and its error line.
  error: { color: ERROR_RED, marginTop: spacing.sm },
});
