import { StyleSheet, Text, View } from 'react-native';

import { colors, shades } from '../theme/colors';
import { BusyButton } from './BusyButton';

interface Props {
  text: string;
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

const styles = StyleSheet.create({
  block: {
    width: '100%',
    backgroundColor: colors.amarelo,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 16,
  },
  button: {
    width: 260,
    borderRadius: 20,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  label: { color: shades.white, fontWeight: 'bold', textAlign: 'center' },
});
