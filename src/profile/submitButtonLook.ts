import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes, radii } from '../theme/tokens';

/** The roxo button that sends a profile form. */
export const submitButtonLook = StyleSheet.create({
  button: {
    backgroundColor: colors.roxo,
    borderRadius: radii.md,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.branco, fontWeight: 'bold', fontSize: fontSizes.regular },
});
