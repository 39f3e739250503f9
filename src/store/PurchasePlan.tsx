/*
 * Screen that shows one product with its price and a choice between PIX and a saved card. The
 * route gives the product id and useLine the line. From these, usePurchaseData supplies the
 * product and the cards, useCardChoice tracks the payment method and the picked card, and
 * usePurchase places the order. The hooks run before the early returns, since React needs the same
 * hook order on each render. The button passes on the method and card id held by useCardChoice at
 * the time of the press.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../api/types';
import { useLine } from '../customer/useLine';
import type { PrivateScreenProps } from '../navigation/types';
import { backgroundColor, colors } from '../theme/colors';
import { fontSizes, spacing } from '../theme/tokens';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { CardSheet } from './CardSheet';
import { ContractButton } from './ContractButton';
import { PaymentOptions } from './PaymentOptions';
import { PlainText, ProductUnavailable } from './PurchaseFallbacks';
import { PurchasePlanCard } from './PurchasePlanCard';
import { PurchaseTotal } from './PurchaseTotal';
import { useCardChoice } from './useCardChoice';
import { usePurchase } from './usePurchase';
import { usePurchaseData } from './usePurchaseData';

/**
 * One shared array, so useCardChoice gets the same reference while the cards are undefined; an
 * inline [] would be new on each render.
 */
const NO_CARDS: readonly never[] = [];

/** Buys one product of the selected line, by PIX or with a saved card. */
export function PurchasePlan({ route }: PrivateScreenProps<'PurchasePlan'>) {
  const productId: Id = route.params?.productId;
  const { activeLine } = useLine();
  const data = usePurchaseData(productId, activeLine?.msisdn ?? '');
  const cardList = data.cards ?? NO_CARDS;
  const choice = useCardChoice(cardList);
  const purchase = usePurchase(productId, activeLine);

  // Failures come before the loading check: a failed read with no data would otherwise show the
  // loading screen for good.
  if (data.productFailed) return <PlainText text="Error ao carregar dados do produto" />;
  if (data.cardsFailed) return <PlainText text="Error ao carregar dados do cartão" />;
  // Undefined means not read yet, while a null product is an answer and leads to
  // ProductUnavailable.
  if (data.product === undefined || data.cards === undefined) return <LoadingScreen />;
  const plan = data.product;
  if (plan === null) return <ProductUnavailable />;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <PurchasePlanCard
          title={plan.title}
          subtitle={plan.subtitle}
          dataAmount={plan.dataAmount}
          voiceAmount={plan.voiceAmount}
          smsAmount={plan.smsAmount}
        />
        <Text style={styles.heading}>Pagamento pelo app</Text>
        <PaymentOptions
          selected={choice.paymentMethod}
          pickedCard={choice.selectedCard}
          onChange={choice.handlePaymentMethodChange}
        />
        <PurchaseTotal price={plan.price ?? 0} />
        <ContractButton
          busy={purchase.busy}
          onPress={() => purchase.contract(choice.paymentMethod, choice.selectedCardId)}
        />
      </ScrollView>
      {choice.showSheet ? (
        <CardSheet
          sheetRef={choice.sheetRef}
          cards={data.cards}
          selectedCardId={choice.selectedCardId}
          onSelect={choice.handleCardSelect}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxxl },
  heading: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.azulEscuro,
    marginTop: spacing.sm,
  },
});
