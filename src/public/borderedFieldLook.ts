import { StyleSheet } from 'react-native';

import { colors, ERROR_RED } from '../theme/colors';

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
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.preto,
    backgroundColor: colors.branco,
  },
});

/** The red line under a field of the sign-in and sign-up forms. */
export const fieldErrorLook = StyleSheet.create({
  line: { color: ERROR_RED, fontSize: 13, marginTop: 4, marginBottom: 8 },
});
