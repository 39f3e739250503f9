/*
 * Draws an error text over a retry button, leaving the work itself to the parent. The parent's
 * `loading` goes to BusyButton as `busy`, which swaps the label for a spinner and ignores presses,
 * while the style function here picks the matching background.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, shades } from '../theme/colors';
import { BusyButton } from './BusyButton';
import { radii, spacing } from '../theme/tokens';

interface Props {
  text: string;
  /**
   * Owned by the parent: pressing retry does not set it, so until the parent does, further presses
   * call `retry` again.
   */
  loading: boolean;
  retry: () => void;
}

/** An inline error block with a retry button that is disabled while the retry runs. */
export function ErrorComponent({ text, loading, retry }: Props) {
  return (
    <View style={styles.block}>
      <Text>{text}</Text>
      <BusyButton
        label="Tentar novamente"
        busy={loading}
        onPress={retry}
        style={({ pressed }) => [
          styles.button,
          loading
            ? { backgroundColor: pressed ? colors.cinzaEscuro : colors.cinza }
            : { backgroundColor: colors.roxo },
        ]}
        labelStyle={styles.label}
        spinnerColor={shades.white}
        spinnerSize="large"
      />
    </View>
  );
}

/**
 * The button's vertical padding of 10 on each side leaves 24 of the 44 minimum units for its
 * content; anything taller makes the button grow.
 */
const styles = StyleSheet.create({
  block: {
    width: '100%',
    backgroundColor: colors.amarelo,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.control,
    padding: spacing.lg,
  },
  button: {
    width: 260,
    borderRadius: radii.xxl,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.control,
  },
  label: { color: shades.white, fontWeight: 'bold', textAlign: 'center' },
});
