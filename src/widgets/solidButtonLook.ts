import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes, radii } from '../theme/tokens';

/** The plain purple button of the signed-in screens: its box, its pressed look, its label. */
export const solidButtonLook = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.roxo,
  },
  pressed: { opacity: 0.8 },
  label: { color: colors.branco, fontWeight: 'bold', fontSize: fontSizes.regular },
});
