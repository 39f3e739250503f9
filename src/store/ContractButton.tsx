import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes, radii } from '../theme/tokens';
import { BusyButton } from '../widgets/BusyButton';

/** "Contratar agora": a spinner in its place, and no presses, while a purchase runs. */
export function ContractButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  return (
    <BusyButton
      label="Contratar agora"
      busy={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      labelStyle={styles.buttonText}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.roxo,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.branco, fontWeight: 'bold', fontSize: fontSizes.regular },
});
