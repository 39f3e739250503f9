import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';

/** The colour of the public screens' error lines and error borders. */
export const ERROR_RED = '#FF0000';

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
