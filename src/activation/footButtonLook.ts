import { StyleSheet, type PressableProps } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';

/** The shape and label of the wide button at the foot of the activation screens. */
export const footButtonLook = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.md,
  },
  label: { color: colors.branco, fontWeight: 'bold', fontSize: fontSizes.regular },
});

/** Cinza until the field is complete (`ready`), then roxo, azulRoyal while pressed. */
export function footButton(ready: boolean): PressableProps['style'] {
  return ({ pressed }) => [
    footButtonLook.button,
    { backgroundColor: !ready ? colors.cinza : pressed ? colors.azulRoyal : colors.roxo },
  ];
}
