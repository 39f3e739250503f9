import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, shades } from '../theme/colors';
import { radii, spacing } from '../theme/tokens';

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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Tentar novamente"
        aria-disabled={loading}
        aria-busy={loading}
        disabled={loading}
        onPress={retry}
        style={({ pressed }) => [
          styles.button,
          loading
            ? { backgroundColor: pressed ? colors.cinzaEscuro : colors.cinza }
            : { backgroundColor: colors.roxo },
        ]}
      >
        {loading ? (
          <ActivityIndicator size="large" color={shades.white} />
        ) : (
          <Text style={styles.label}>Tentar novamente</Text>
        )}
      </Pressable>
    </View>
  );
}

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
