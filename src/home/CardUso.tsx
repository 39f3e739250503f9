/*
 * Turns a remaining amount and its total into a card with texts and a progress bar. One share
 * drives both the width of the fill and the values announced to assistive technology, while the
 * caller's formatter writes the amounts. The component keeps no state, so new props are enough to
 * redraw it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { shareOf } from './usageNumbers';

interface Props {
  productName?: string;
  descricao?: string;
  /**
   * The amount still left, not the amount consumed: a fuller bar means more remains.
   */
  uso: number;
  total: number;
  /**
   * Applied to both the remaining amount and the total, so it must handle either.
   */
  formatter: (value: number) => string;
  /**
   * Shown as given, without date formatting; an empty text leaves out the expiry line.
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
  // A percentage: it is used unrounded for the fill width and rounded for the announced value.
  const share = shareOf(uso, total);
  // The type check also covers null, on which toLowerCase would throw.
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

/**
 * The track hides overflow so that the fill stays inside its rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.amarelo,
    borderRadius: 12,
    padding: 16,
    gap: 8,
  },
  product: { fontWeight: 'bold', color: colors.roxo, fontSize: 16 },
  label: { fontWeight: 'bold', color: colors.roxo, fontSize: 14 },
  amounts: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remaining: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  value: { fontWeight: 'bold', fontSize: 28, color: colors.azulRoyal },
  total: { fontSize: 14, color: colors.azulRoyal },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.goiaba, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4, backgroundColor: colors.azulRoyal },
  expiry: { color: colors.goiaba, fontSize: 14 },
});
