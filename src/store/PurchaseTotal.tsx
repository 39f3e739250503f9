/*
 * Draws the total of a purchase as a label and a formatted amount, with a thin line above and
 * below.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Formatter } from '../format/Formatter';
import { colors } from '../theme/colors';
import { fontSizes } from '../theme/tokens';

/** "Valor total" between two separators. */
export function PurchaseTotal({ price }: { price: number }) {
  // A fragment adds no view of its own, so the parent's gap also falls between the separators and
  // the row.
  return (
    <>
      <View style={styles.separator} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Valor total</Text>
        <Text style={styles.totalValue}>{Formatter.formatterMoney(price)}</Text>
      </View>
      <View style={styles.separator} />
    </>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cinza },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: fontSizes.regular, color: colors.cinzaEscuro },
  totalValue: { fontSize: fontSizes.large, fontWeight: 'bold', color: colors.azulEscuro },
});
