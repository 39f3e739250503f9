/*
 * Draws one payment as a pressable row, with a separate pay button when its status is CREATED.
 * Portal values are narrowed to the expected type first, and a part without a usable value is left
 * out instead of failing the card. The status decides the tag, the validity text and the button,
 * while the active line decides whether the amount may show.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Feather from '../widgets/icons/Feather';
import { useLine } from '../customer/useLine';
import { formatDateTime } from '../format/dates';
import { Formatter } from '../format/Formatter';
import { PaymentUtils } from '../format/PaymentUtils';
import type { Payment } from '../api/types';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { Tag } from '../widgets/Tag';

interface Props {
  payment: Payment;
  onPress: () => void;
  /**
   * Reachable just for a CREATED payment, the one case in which the button is drawn.
   */
  onPressToPay: () => void;
}

/** The end of the plan a captured payment paid for; nothing when the plan or its date is unknown. */
function validityText(payment: Payment): string | null {
  const endDate = payment.plan?.endDate;
  if (!endDate) return null;
  const when = formatDateTime(endDate);
  // An unreadable date is recognised by "NaN" in the formatted text, so this check depends on how
  // formatDateTime renders bad dates.
  if (when.includes('NaN')) return null;
  // Only a strict true reads "Válido até "; false and a missing value both read "Renovará em ".
  return `${payment.processed === true ? 'Válido até ' : 'Renovará em '}${when}`;
}

/** One payment of the Home tab: status, plan, amount and what can be done with it. */
export function PlanCard({ payment, onPress, onPressToPay }: Props) {
  const { activeLine } = useLine();
  // A status that is not text becomes undefined and goes to PaymentUtils like that. It matches
  // neither CAPTURED nor CREATED, so validity and button are both absent.
  const status = typeof payment.status === 'string' ? payment.status : undefined;
  const rawTitle: unknown = payment.plan?.partnerProduct?.title;
  // Only a text is drawn: any other value the portal may send counts as no title.
  const title = typeof rawTitle === 'string' ? rawTitle : undefined;
  // An amount of 0 is a number and is shown, whereas null is not. With no active line the first
  // test passes, so the amount shows then too.
  const showAmount = activeLine?.isIntegrated !== true && typeof payment.amount === 'number';
  const validity = status === 'CAPTURED' ? validityText(payment) : null;

  // Drives both the button and the smaller padding of the row above it.
  const payable = status === 'CREATED';
  // The card and its "Pagar agora" are two controls side by side, never one inside the other.
  return (
    <View>
      <Pressable
        role="button"
        onPress={onPress}
        style={({ pressed }) => [
          styles.row,
          payable && styles.rowAbovePay,
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.column}>
          <Tag
            text={PaymentUtils.translateStatusPayment(status)}
            backgroundColor={PaymentUtils.getBackgroundColorForStatus(status)}
            textColor={PaymentUtils.getTextColorForStatus(status)}
          />
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {showAmount ? (
            <Text style={styles.amount}>{Formatter.formatterMoney(payment.amount ?? 0)}</Text>
          ) : null}
          {validity ? <Text style={styles.validity}>{validity}</Text> : null}
        </View>
        <Feather name="chevron-right" size={24} color={colors.azulRoyal} aria-hidden />
      </Pressable>
      {payable ? (
        <Pressable role="button" onPress={onPressToPay} style={styles.pay}>
          <Text style={styles.payLabel}>Pagar agora</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The button's left margin equals the row's horizontal padding, so it lines up with the texts
 * above. Changing one calls for changing the other.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.md,
  },
  rowAbovePay: { paddingBottom: spacing.tight },
  pressed: { backgroundColor: colors.cinzaClaro },
  column: { flex: 1, gap: spacing.tight, alignItems: 'flex-start' },
  title: { fontSize: fontSizes.body, color: colors.preto },
  amount: { fontWeight: 'bold', fontSize: fontSizes.title, color: colors.preto },
  pay: {
    alignSelf: 'flex-start',
    marginLeft: spacing.xs,
    marginBottom: spacing.md,
    backgroundColor: colors.roxo,
    borderRadius: radii.xxl,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  payLabel: { color: colors.branco, fontWeight: 'bold', fontSize: fontSizes.body },
  validity: { color: colors.cinzaEscuro, fontSize: fontSizes.body },
});
