import type BottomSheet from '@gorhom/bottom-sheet';
import { useFocusEffect } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { showToast } from '../messages/toast';

import AntDesign from '../widgets/icons/AntDesign';
import { useLine } from '../customer/useLine';
import { CardsUtils } from '../format/CardsUtils';
import { Formatter } from '../format/Formatter';
import { answerNeverCame, isOffline, NO_CONNECTION } from '../messages/connection';
import { portalMessage } from '../api/errors';
import { queryKeys } from '../api/queryKeys';
import { CardService } from '../api/services/CardService';
import { ProductService } from '../api/services/ProductService';
import type { Card, CardPurchase, Id, PurchaseRequest } from '../api/types';
import { useMessage } from '../messages/useMessage';
import type { PrivateScreenProps } from '../navigation/types';
import { backgroundColor, colors } from '../theme/colors';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { RadioGroup, RadioOption } from '../widgets/RadioGroup';
import { CARD_SHEET_FULL_INDEX, CardSheet } from './CardSheet';
import { labelTail } from './cards/cardMasks';
import { PurchasePlanCard } from './PurchasePlanCard';
import { RadioMark } from './RadioMark';
import { cardsQuery, productQuery } from './storeQueries';

/** How this screen names the two ways to pay; "CREDITCARD" never goes to the portal. */
export type PaymentOption = 'PIX' | 'CREDITCARD';
const PAYMENT_OPTIONS: readonly PaymentOption[] = ['PIX', 'CREDITCARD'];

const PURCHASE_FAILED = 'Erro ao contratar o plano.';
/** The purchase went out and no answer came: the portal may have taken it (and charged). */
export const PURCHASE_UNCONFIRMED =
  'Não conseguimos confirmar a contratação. Confira em Meus Planos antes de tentar de novo.';

/** Buys one product of the selected line, by PIX or with a saved card. */
export function PurchasePlan({ route, navigation }: PrivateScreenProps<'PurchasePlan'>) {
  const productId: Id = route.params?.productId;
  const { activeLine } = useLine();
  const message = useMessage();
  const queryClient = useQueryClient();
  const lineId = activeLine?.id;
  const msisdn = activeLine?.msisdn ?? '';

  const product = useQuery(productQuery(productId, msisdn));
  const cards = useQuery(cardsQuery);
  const cardList: Card[] = cards.data?.items ?? [];

  const [paymentMethod, setPaymentMethod] = useState<PaymentOption>('PIX');
  const [selectedCardId, setSelectedCardId] = useState<Id | null>(null);
  const [selectedCard, setSelectedCard] = useState<Card | null>(null);
  const sheetRef = useRef<BottomSheet>(null);
  const purchasing = useRef(false);

  // The cards are read again on every focus: a card saved in "NewCard" shows on return.
  const refetchCards = cards.refetch;
  useFocusEffect(
    useCallback(() => {
      void refetchCards({ cancelRefetch: false });
    }, [refetchCards]),
  );

  const handlePaymentMethodChange = (option: PaymentOption) => {
    setPaymentMethod(option);
    if (option !== 'CREDITCARD') return;
    if (cardList.length > 0) {
      // A sheet already on show goes to full height; otherwise it appears at its first height.
      sheetRef.current?.snapToIndex(CARD_SHEET_FULL_INDEX);
    } else {
      navigation.navigate('NewCard');
    }
  };

  const handleCardSelect = (card: Card) => {
    setSelectedCardId(card.id);
    setSelectedCard(card);
    sheetRef.current?.close();
  };

  const reportFailure = (error: unknown) => {
    if (!answerNeverCame(error)) {
      message.error?.(portalMessage(error, PURCHASE_FAILED));
      return;
    }
    message.error?.(PURCHASE_UNCONFIRMED);
    // What the portal did shows in the line's latest payments and plans: read them again.
    if (lineId !== undefined) {
      void queryClient.invalidateQueries({ queryKey: queryKeys.pendingPayments(lineId) });
      void queryClient.invalidateQueries({ queryKey: queryKeys.linePlans(lineId) });
    }
  };
  const settle = () => {
    purchasing.current = false;
  };

  const pixPurchase = useMutation({
    mutationFn: (request: PurchaseRequest) => ProductService.purchase(request),
    onSuccess: (result) => navigation.navigate('PayWithPix', { paymentId: result.paymentId }),
    onError: reportFailure,
    onSettled: settle,
  });

  const cardPurchase = useMutation({
    mutationFn: (purchase: CardPurchase) => CardService.createPurchasePlan(purchase),
    onSuccess: () => {
      showToast({
        type: 'success',
        text1: 'Plano contratado com sucesso!',
        visibilityTime: 2000,
        autoHide: true,
      });
      navigation.popTo('Home', { screen: 'Início' });
    },
    onError: reportFailure,
    onSettled: settle,
  });

  const busy = pixPurchase.isPending || cardPurchase.isPending;

  const contract = () => {
    if (purchasing.current || busy || lineId === undefined) return;
    // Said at once, and nothing is sent: the choices on screen stay for when it returns.
    if (isOffline()) {
      message.error?.(NO_CONNECTION);
      return;
    }
    purchasing.current = true;
    if (paymentMethod === 'CREDITCARD') {
      cardPurchase.mutate({ creditCardId: selectedCardId, productId, lineId });
    } else {
      pixPurchase.mutate({ lineId, paymentMethod: 'PIX', recurring: true, productId });
    }
  };

  // What was read stays on show when a later read fails: the choices made here survive it.
  const nothingRead = (query: { isError: boolean; isPaused: boolean; data: unknown }) =>
    (query.isError || query.isPaused) && query.data === undefined;
  if (nothingRead(product)) {
    return <PlainText text="Error ao carregar dados do produto" />;
  }
  if (nothingRead(cards)) return <PlainText text="Error ao carregar dados do cartão" />;
  if (product.data === undefined || cards.data === undefined) return <LoadingScreen />;

  const plan = product.data;
  if (plan === null) {
    return (
      <View style={styles.center}>
        <Text style={styles.plain}>Este plano não está disponível para a sua linha.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.popTo('Home', { screen: 'Loja' })}
          style={({ pressed }) => [styles.button, styles.backButton, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Voltar para a loja</Text>
        </Pressable>
      </View>
    );
  }

  const showSheet = paymentMethod === 'CREDITCARD' && cardList.length > 0;
  const pickedCardShown = paymentMethod === 'CREDITCARD' && selectedCard !== null;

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
        <RadioGroup
          label="Pagamento pelo app"
          values={PAYMENT_OPTIONS}
          selected={paymentMethod}
          onChange={(value) => handlePaymentMethodChange(value as PaymentOption)}
          style={styles.options}
        >
          <OptionRow value="PIX" label="Pagar com PIX" checked={paymentMethod === 'PIX'}>
            <Image source={require('../assets/pix-logo.png')} style={styles.pixLogo} />
            <Text style={styles.optionLabel}>PIX</Text>
          </OptionRow>
          <OptionRow
            value="CREDITCARD"
            label={
              pickedCardShown
                ? `Pagar com Cartão de crédito ${labelTail(selectedCard.label)}`
                : 'Pagar com Cartão de crédito'
            }
            checked={paymentMethod === 'CREDITCARD'}
          >
            {pickedCardShown ? (
              <>
                <Image
                  source={CardsUtils.brandOfCard(selectedCard.brand)}
                  style={styles.pickedLogo}
                  resizeMode="contain"
                />
                <Text style={styles.pickedLabel}>{labelTail(selectedCard.label)}</Text>
              </>
            ) : (
              <>
                <AntDesign name="credit-card" size={24} color={colors.azulRoyal} aria-hidden />
                <Text style={styles.optionLabel}>Cartão de crédito</Text>
              </>
            )}
          </OptionRow>
        </RadioGroup>
        <View style={styles.separator} />
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Valor total</Text>
          <Text style={styles.totalValue}>{Formatter.formatterMoney(plan.price ?? 0)}</Text>
        </View>
        <View style={styles.separator} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Contratar agora"
          aria-busy={busy}
          aria-disabled={busy}
          disabled={busy}
          onPress={contract}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {busy ? (
            <ActivityIndicator color={colors.branco} />
          ) : (
            <Text style={styles.buttonText}>Contratar agora</Text>
          )}
        </Pressable>
      </ScrollView>
      {showSheet ? (
        <CardSheet
          sheetRef={sheetRef}
          cards={cardList}
          selectedCardId={selectedCardId}
          onSelect={handleCardSelect}
        />
      ) : null}
    </View>
  );
}

/** One way to pay: the whole row is the radio option, with its round mark at the end. */
function OptionRow({
  value,
  label,
  checked,
  children,
}: {
  value: PaymentOption;
  label: string;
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

function PlainText({ text }: { text: string }) {
  return (
    <View style={styles.center}>
      <Text style={styles.plain}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor,
  },
  plain: { fontSize: 16, color: colors.cinzaEscuro, textAlign: 'center' },
  options: { gap: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.azulEscuro, marginTop: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 2,
    borderRadius: 10,
  },
  optionStart: { flexDirection: 'row', alignItems: 'center', gap: 12, flexShrink: 1 },
  optionLabel: { fontSize: 16, color: colors.azulEscuro },
  pixLogo: { width: 24, height: 24 },
  pickedLogo: { width: 30, height: 35 },
  pickedLabel: { fontSize: 16, letterSpacing: 4, color: colors.azulEscuro },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.cinza },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontSize: 16, color: colors.cinzaEscuro },
  totalValue: { fontSize: 18, fontWeight: 'bold', color: colors.azulEscuro },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 10,
    backgroundColor: colors.roxo,
  },
  backButton: { alignSelf: 'stretch' },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.branco, fontWeight: 'bold', fontSize: 16 },
});
