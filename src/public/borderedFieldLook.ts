import { StyleSheet } from 'react-native';

import { colors, ERROR_RED } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';

export { ERROR_RED };

/**
 * The public screens' field: a bordered white box whose border colour tells its state
 * (the profile forms glow instead: see profile/glowFieldLook.ts).
 */
export const borderedFieldLook = StyleSheet.create({
  input: {
    // The border colour marks the focused field; no second ring on the web.
    outlineWidth: 0,
    height: 48,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.regular,
    color: colors.preto,
    backgroundColor: colors.branco,
  },
});

/** The red line under a field of the sign-in and sign-up forms. */
export const fieldErrorLook = StyleSheet.create({
  line: {
    color: ERROR_RED,
    fontSize: fontSizes.small,
    marginTop: spacing.xs,
    marginBottom: spacing.sm,
  },
});
