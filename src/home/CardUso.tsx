/*
 * Draws a card from plain props and holds no state. The amounts pass through the caller's
 * formatter, so the card itself knows no unit, while the raw numbers go to shareOf for the bar.
 * That one share drives both the width of the fill and the values given to screen readers, which
 * keeps the two in step.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { shareOf } from './usageNumbers';

interface Props {
  productName?: string;
  descricao?: string;
  /**
   * The amount still left, not the amount spent: it is the figure shown under "Ainda tenho de".
   */
  uso: number;
  total: number;
  formatter: (value: number) => string;
  /**
   * Printed as it comes; an empty text leaves the expiry line out.
   */
  expirationDate: string;
  icon: ReactNode;
}

/** One usage entry: what remains of it, a bar of the remaining share and its expiry. */
export function CardUso({
  productName,
  descricao,
  uso,
  total,
  formatter,
  expirationDate,
  icon,
}: Props) {
  // Kept unrounded for the width but rounded for the aria values: 33.4 fills 33.4% of the track
  // and is announced as 33%.
  const share = shareOf(uso, total);
  // The type check matters at run time, since toLowerCase would throw on a null descricao. It
  // becomes an empty text instead, and the label then reads "Ainda tenho de :".
  const what = typeof descricao === 'string' && descricao !== '' ? descricao.toLowerCase() : '';
  const title = typeof productName === 'string' ? productName : '';
  return (
    <View style={styles.card}>
      <Text style={styles.product}>{title}</Text>
      <Text style={styles.label}>{`Ainda tenho de ${what}:`}</Text>
      <View style={styles.amounts}>
        <View style={styles.remaining}>
          <View aria-hidden>{icon}</View>
          <Text style={styles.value}>{formatter(uso)}</Text>
        </View>
        <Text style={styles.total}>{`de ${formatter(total)}`}</Text>
      </View>
      <View
        testID="usage-bar"
        style={styles.track}
        role="progressbar"
        aria-label={title ? `${title}: disponível` : 'Disponível'}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share)}
        aria-valuetext={`${Math.round(share)}%, ${formatter(uso)} de ${formatter(total)}`}
      >
        <View testID="usage-bar-fill" style={[styles.fill, { width: `${share}%` }]} />
      </View>
      {expirationDate ? <Text style={styles.expiry}>{`Expira em ${expirationDate}`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.amarelo,
    borderRadius: radii.xl,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  product: { fontWeight: 'bold', color: colors.roxo, fontSize: fontSizes.regular },
  label: { fontWeight: 'bold', color: colors.roxo, fontSize: fontSizes.body },
  amounts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remaining: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  value: { fontWeight: 'bold', fontSize: fontSizes.display, color: colors.azulRoyal },
  total: { fontSize: fontSizes.body, color: colors.azulRoyal },
  track: { height: 8, borderRadius: radii.xs, backgroundColor: colors.goiaba, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radii.xs, backgroundColor: colors.azulRoyal },
  expiry: { color: colors.goiaba, fontSize: fontSizes.body },
});
