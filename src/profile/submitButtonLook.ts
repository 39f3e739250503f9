import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';

/** The roxo button that sends a profile form. */
export const submitButtonLook = StyleSheet.create({
  button: {
    backgroundColor: colors.roxo,
    borderRadius: 8,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.branco, fontWeight: 'bold', fontSize: 16 },
});
