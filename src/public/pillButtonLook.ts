import { StyleSheet, type PressableProps, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';

/** The purple pill buttons of the public screens. */
export const pillButtonLook = StyleSheet.create({
  /** A pill that sends a request and shows a spinner meanwhile ("Entrar", "Continuar"). */
  busy: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    borderRadius: radii.pill,
    backgroundColor: colors.roxo,
  },
  busyLabel: { color: colors.branco, fontWeight: 'bold', fontSize: fontSizes.regular },
  /** The pill that ends a sign-up step ("PROSSEGUIR", "FINALIZAR", "VOLTAR"). */
  step: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: spacing.button,
    borderRadius: radii.pill,
    backgroundColor: colors.roxo,
  },
  stepPressed: { opacity: 0.9 },
  stepLabel: { color: colors.cinzaClaro, fontWeight: 'bold', fontSize: fontSizes.regular },
});

/** A `BusyButton`'s look: its box and its label. */
interface ButtonLook {
  style: PressableProps['style'];
  labelStyle: StyleProp<TextStyle>;
}

/** The busy pill with a screen's own additions (margins, pressed look, another background). */
export function busyPill(extra?: PressableProps['style']): ButtonLook {
  return {
    style: (state) => [pillButtonLook.busy, typeof extra === 'function' ? extra(state) : extra],
    labelStyle: pillButtonLook.busyLabel,
  };
}

/** The step pill, `marginTop` below what comes before it. */
export function stepPill(marginTop: typeof spacing.xxl | typeof spacing.xxxl): ButtonLook {
  return {
    style: ({ pressed }) => [
      pillButtonLook.step,
      { marginTop },
      pressed && pillButtonLook.stepPressed,
    ],
    labelStyle: pillButtonLook.stepLabel,
  };
}
