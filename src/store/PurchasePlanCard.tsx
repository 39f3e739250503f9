import { StyleSheet, Text, View } from 'react-native';

import Feather from '../widgets/icons/Feather';
import { colors } from '../theme/colors';
import { storeLook } from './storeLook';
import { fontSizes, spacing } from '../theme/tokens';

type Glyph = 'globe' | 'phone' | 'message-circle';

/** A glyph and a label on the left, the value on the right. */
export function InfoRow({ icon, label, value }: { icon: Glyph; label: string; value?: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowStart}>
        <Feather name={icon} size={22} color={colors.azulRoyal} aria-hidden />
        <Text style={styles.rowLabel}>{label}</Text>
      </View>
      <Text style={styles.rowValue}>{value ?? ''}</Text>
    </View>
  );
}

export interface PurchasePlanCardProps {
  title?: string;
  subtitle?: string;
  dataAmount?: string;
  voiceAmount?: string;
  smsAmount?: string;
}

/** The product being bought, with its allowances as the portal gives them. */
export function PurchasePlanCard({
  title,
  subtitle,
  dataAmount,
  voiceAmount,
  smsAmount,
}: PurchasePlanCardProps) {
  return (
    <View style={[storeLook.card, styles.card]}>
      <Text style={storeLook.title}>{title}</Text>
      <Text style={storeLook.subtitle}>{subtitle}</Text>
      <View style={styles.rows}>
        <InfoRow icon="globe" label="dados" value={dataAmount} />
        <InfoRow icon="phone" label="minutos" value={voiceAmount} />
        <InfoRow icon="message-circle" label="sms" value={smsAmount} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  rows: { gap: spacing.control, marginTop: spacing.sm },
  // At a large zoom the value drops under its label instead of running into it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: spacing.sm,
  },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  rowLabel: { fontSize: fontSizes.regular, color: colors.cinzaEscuro },
  rowValue: { fontSize: fontSizes.regular, fontWeight: 'bold', color: colors.azulEscuro },
});
