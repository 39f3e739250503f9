/*
 * Draws a fixed tile with the caller's icon above its name; it holds no state and reacts to no
 * press.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';

/** A small square card of an app whose use is not counted. */
export function CardApps({ nome, icon }: { nome: string; icon: ReactNode }) {
  return (
    <View style={styles.card}>
      {icon}
      <Text style={styles.name}>{nome}</Text>
    </View>
  );
}

/**
 * Width and height are fixed, so a long name wraps inside the tile instead of widening it.
 */
const styles = StyleSheet.create({
  card: {
    width: 90,
    height: 90,
    backgroundColor: colors.branco,
    borderRadius: radii.xl,
    borderWidth: 1,
    borderColor: colors.cinza,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.tight,
  },
  name: { fontSize: fontSizes.body, color: colors.cinzaEscuro },
});
