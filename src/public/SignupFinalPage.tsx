/*
 * Shows the static confirmation that ends the sign-up, with a single button that replaces the
 * whole navigation stack by the public home. It reads no route parameters and sends no request.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { PublicScreenProps } from '../navigation/types';
import { colors } from '../theme/colors';
import { fontSizes, spacing } from '../theme/tokens';
import { BusyButton } from '../widgets/BusyButton';
import { stepPill } from './pillButtonLook';

/** Sign-up done: the customer goes back to the public home and signs in from there. */
export function SignupFinalPage({ navigation }: PublicScreenProps<'SignupFinalPage'>) {
  // Navigating or going back would keep earlier routes alive with their parameters; a reset to one
  // route at index 0 leaves none to return to.
  const voltar = () => {
    // A fresh stack: the sign-up steps (and the password they hold) do not stay behind it.
    navigation.reset({ index: 0, routes: [{ name: 'HomePublic' }] });
  };

  // The party picture keeps its own colours when iOS inverts the screen. `stepPill` supplies both
  // the box and the label style, so its result is spread onto the button.
  return (
    <View style={styles.page}>
      <Image
        source={require('../assets/emoji-party.png')}
        style={styles.emoji}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title}>Pronto!</Text>
      <Text style={styles.line}>Seu cadastro foi concluído.</Text>
      <Text style={styles.line}>Agora você já pode fazer login e ativar o seu número tindra.</Text>
      <BusyButton label="VOLTAR" onPress={voltar} {...stepPill(spacing.xxxl)} />
    </View>
  );
}

/**
 * `alignItems` centres each text box, but a sentence that wraps also needs `textAlign` on `line`
 * to centre its rows.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.branco,
  },
  emoji: { width: 120, height: 120, marginBottom: spacing.lg },
  title: {
    fontWeight: 'bold',
    fontSize: fontSizes.display,
    color: colors.preto,
    marginBottom: spacing.sm,
  },
  line: {
    fontSize: fontSizes.regular,
    textAlign: 'center',
    color: colors.cinzaEscuro,
    marginBottom: spacing.xs,
  },
});
