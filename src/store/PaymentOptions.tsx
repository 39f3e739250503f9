/*
 * Draws the choice between PIX and credit card as a radio group and reports the pressed option to
 * its parent. The selection and the picked card both come in as props, so nothing is remembered
 * here. From them each row gets its checked look, and the card row decides between a general text
 * and the picked card's brand and last digits.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Card } from '../api/types';
import { CardsUtils } from '../format/CardsUtils';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import AntDesign from '../widgets/icons/AntDesign';
import { RadioGroup, RadioOption } from '../widgets/RadioGroup';
import { labelTail } from './cards/cardMasks';
import { RadioMark } from './RadioMark';
import type { PaymentOption } from './usePurchase';

/**
 * The values handed to the radio group, in the order the rows are drawn below. A further way to
 * pay needs an entry here and a row of its own.
 */
const PAYMENT_OPTIONS: readonly PaymentOption[] = ['PIX', 'CREDITCARD'];

/** One way to pay: the whole row is the radio option, with its round mark at the end. */
function OptionRow({
  value,
  label,
  checked,
  children,
}: {
  value: PaymentOption;
  label: string;
  /**
   * Sets both the border colour and the round mark, so the two cannot disagree.
   */
  checked: boolean;
  children: ReactNode;
}) {
  return (
    <RadioOption
      value={value}
      label={label}
      style={[styles.option, { borderColor: checked ? colors.roxo : colors.cinza }]}
    >
      <View style={styles.optionStart}>{children}</View>
      <RadioMark checked={checked} />
    </RadioOption>
  );
}

/** The two ways to pay; the card way shows the picked card while it is chosen. */
export function PaymentOptions({
  selected,
  pickedCard,
  onChange,
}: {
  selected: PaymentOption;
  /**
   * Null until a card is picked; the card row then keeps its general icon and text.
   */
  pickedCard: Card | null;
  /**
   * The one way a press leaves this component. The purchase screen's tests press the chosen card
   * row again to raise the sheet, so a repeated value must not be filtered out here.
   */
  onChange: (option: PaymentOption) => void;
}) {
  // With PIX selected the picked card is hidden, not forgotten: the parent still holds it, and it
  // shows again on switching back. A label ending in 1111 then reads "*** 1111".
  const shownCard = selected === 'CREDITCARD' ? pickedCard : null;
  return (
    <RadioGroup
      label="Pagamento pelo app"
      values={PAYMENT_OPTIONS}
      selected={selected}
      onChange={(value) => onChange(value as PaymentOption)}
      style={styles.options}
    >
      <OptionRow value="PIX" label="Pagar com PIX" checked={selected === 'PIX'}>
        <Image source={require('../assets/pix-logo.png')} style={styles.pixLogo} />
        <Text style={styles.optionLabel}>PIX</Text>
      </OptionRow>
      <OptionRow
        value="CREDITCARD"
        label={
          shownCard
            ? `Pagar com Cartão de crédito ${labelTail(shownCard.label)}`
            : 'Pagar com Cartão de crédito'
        }
        checked={selected === 'CREDITCARD'}
      >
        {shownCard ? (
          <>
            <Image
              source={CardsUtils.brandOfCard(shownCard.brand)}
              style={styles.pickedLogo}
              resizeMode="contain"
            />
            <Text style={styles.pickedLabel}>{labelTail(shownCard.label)}</Text>
          </>
        ) : (
          <>
            <AntDesign name="credit-card" size={24} color={colors.azulRoyal} aria-hidden />
            <Text style={styles.optionLabel}>Cartão de crédito</Text>
          </>
        )}
      </OptionRow>
    </RadioGroup>
  );
}

/**
 * The border is 2 wide whether checked or not, so choosing an option changes its colour without
 * moving the layout.
 */
const styles = StyleSheet.create({
  options: { gap: spacing.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderWidth: 2,
    borderRadius: radii.lg,
  },
  optionStart: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, flexShrink: 1 },
  optionLabel: { fontSize: fontSizes.regular, color: colors.azulEscuro },
  pixLogo: { width: 24, height: 24 },
  pickedLogo: { width: 30, height: 35 },
  pickedLabel: { fontSize: fontSizes.regular, letterSpacing: 4, color: colors.azulEscuro },
});
