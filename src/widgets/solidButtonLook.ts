import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';

/** The plain purple button of the signed-in screens: its box, its pressed look, its label. */
export const solidButtonLook = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: colors.roxo,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.branco, fontWeight: 'bold', fontSize: 16 },
});
