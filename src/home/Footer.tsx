/*
 * Puts "de" before a total that the caller has already formatted, unit included; the text is drawn
 * as it comes.
 */
import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes, spacing } from '../theme/tokens';

/** The allowance under the usage ring: "de 5,00 gb". */
export function Footer({ total }: { total: string }) {
  return <Text style={styles.text}>de {total}</Text>;
}

const styles = StyleSheet.create({
  text: {
    fontWeight: 'bold',
    fontSize: fontSizes.regular,
    color: colors.azulRoyal,
    marginTop: spacing.sm,
  },
});
