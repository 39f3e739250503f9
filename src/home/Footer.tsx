import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme/colors';

/** The allowance under the usage ring: "de 5,00 gb". */
export function Footer({ total }: { total: string }) {
  return <Text style={styles.text}>de {total}</Text>;
}

const styles = StyleSheet.create({
  text: { fontWeight: 'bold', fontSize: 16, color: colors.azulRoyal, marginTop: 8 },
});
