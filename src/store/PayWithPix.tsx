/*
 * Shows what is needed to pay one PIX payment and changes to a confirmation once it is paid. The
 * payment id from the route feeds both the payment read, which supplies amount, deadline and code,
 * and the capture watch, whose result picks the view. The views are tried in a fixed order: error
 * or loading while there is no payment data, then the confirmation, then loading while the QR code
 * is pending, and last the code to copy. The customer's notice choice is kept here and handed to
 * both its control and the hook that acts on it.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import * as Clipboard from 'expo-clipboard';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showToast } from '../messages/toast';

import MaterialIcons from '../widgets/icons/MaterialIcons';
import paymentSuccess from '../assets/animations/payment-success.json';
import { useLine } from '../customer/useLine';
import { PaymentUtils } from '../format/PaymentUtils';
import { PlanUtils } from '../format/PlanUtils';
import { log } from '../platform/log';
import type { PrivateScreenProps } from '../navigation/types';
import { backgroundColor, colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { AnimationPlayer } from '../widgets/AnimationPlayer';
import { ErrorScreen } from '../widgets/ErrorScreen';
import { lazyComponent } from '../widgets/lazyComponent';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { solidButtonLook } from '../widgets/solidButtonLook';
import { HowToDoCard } from './HowToDoCard';
import { type NoticeChoice, PaymentNoticeControl, usePaidNotice } from './PaymentNoticeControl';
import { paymentQuery } from './storeQueries';
import { noticePageLook } from './storeLook';
import { usePaymentCapture } from './usePaymentCapture';

/**
 * The card numbers the steps by their position, so the order here is the order the customer
 * follows.
 */
const PIX_STEPS = [
  'Copie o código de pagamento PIX usando o botão acima',
  'Abra o app do seu banco ou carteira digital; em seguida, escolha a opção pagar com código pix “copia e cola',
  'Cole o código e autorize o pagamento',
  'Pronto! Depois que o pagamento for confirmado, o plano será ativado',
];

// The QR code library is fetched when a PIX screen first opens, beside the payment read.
const PixQRCode = lazyComponent<{ value: string }>('PixQRCode', () => import('./PixQRCodeImage'));

/** Puts the text on the clipboard and says so; a failed copy says nothing. */
export async function copyToClipboard(text: string): Promise<void> {
  // Only the clipboard call is inside the try, so an error from the toast would not be logged as a
  // clipboard failure.
  try {
    const copied = await Clipboard.setStringAsync(text);
    // Only an explicit false counts as a refusal; any other answer goes on to the toast.
    if (copied === false) return;
  } catch (error) {
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
    // Since the failure ends here, the button can drop the promise without leaving a rejection
    // unhandled.
    log.warn('clipboard', { message: error instanceof Error ? error.message : String(error) });
    return;
  }
  showToast({ type: 'success', text1: 'Copiado com sucesso! 📋', position: 'bottom' });
}

/** What to pay for one PIX payment, watched until the portal sees it paid. */
export function PayWithPix({ route, navigation }: PrivateScreenProps<'PayWithPix'>) {
  // The parameters may be absent; the hooks below then receive undefined as the id.
  const paymentId = route.params?.paymentId;
  const { activeLine } = useLine();
  const payment = useQuery(paymentQuery(activeLine?.id ?? '', paymentId));
  const { paid } = usePaymentCapture(paymentId);
  // Called with the other hooks ahead of the early returns, because React needs the same hooks in
  // the same order on each render.
  const qrCode = PixQRCode.useLoaded();
  // Kept here and not in the control: the control is unmounted when the confirmation replaces the
  // code view, which is just when the choice is needed.
  const [notice, setNotice] = useState<NoticeChoice>('off');
  // Any choice other than 'on' counts as no notice. The payment data can still be undefined at
  // this point, since the hook runs before the check below.
  usePaidNotice(paid, notice === 'on', payment.data, paymentId);

  // Goes back to the Home already in the stack, dropping the payment screens above it, instead of
  // opening a second one on top.
  const handlePaidBackButton = () => navigation.popTo('Home', { screen: 'Início' });

  // The payment read comes first: until it has answered, neither view shows. Without a
  // connection it has nothing to wait for.
  if (payment.data === undefined) {
    // A paused read is pending, not failed, so without the second test an offline customer would
    // see the spinner with no way to retry. Both tests apply only while there is no data: a later
    // read that fails leaves the current view in place.
    if (payment.isError || payment.isPaused)
      return <ErrorScreen retry={() => void payment.refetch()} />;
    return <LoadingScreen />;
  }

  // Tested before the QR code's state, so the confirmation never waits for a library it does not
  // use.
  if (paid) {
    return (
      <View style={noticePageLook.page}>
        <AnimationPlayer
          source={paymentSuccess}
          loop={false}
          width={200}
          height={200}
          accessibilityLabel="Pagamento confirmado"
        />
        <Text style={styles.paidTitle}>Confirmamos o pagamento do seu PIX com sucesso!</Text>
        <Text style={styles.paidText}>
          Seu plano está sendo processado e será ativado em breve.
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={handlePaidBackButton}
          style={({ pressed }) => [styles.doneButton, pressed && solidButtonLook.pressed]}
        >
          <Text style={solidButtonLook.label}>Pronto!</Text>
        </Pressable>
      </View>
    );
  }

  // Until the QR code can be drawn the screen stays on its loading state, so nothing jumps;
  // without it (its code could not be fetched) the code to copy still pays.
  if (qrCode.status === 'loading') return <LoadingScreen />;

  // A record whose code is missing or not a string gives an empty text, and the QR code below is
  // then left out.
  const token = typeof payment.data.paymentToken === 'string' ? payment.data.paymentToken : '';

  // The text, the copy button and the QR code all use the same token, so they cannot differ. A
  // missing amount is formatted as zero; an amount of 4990 shows as R$ 49,90.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.intro}>
        <Text style={styles.introTitle}>Falta pouco para completar o seu pagamento!</Text>
        <Text style={styles.introText}>Use as informações abaixo para pagar</Text>
      </View>
      <View style={styles.box}>
        <View style={styles.summary}>
          <View style={[styles.half, styles.halfLeft]}>
            <Text style={styles.caption}>valor</Text>
            <Text style={styles.value}>{PlanUtils.formatPrice(payment.data.amount ?? 0)}</Text>
          </View>
          <View style={styles.half}>
            <Text style={styles.caption}>pagar até</Text>
            <Text style={styles.value}>
              {PaymentUtils.formatterExpireDate(payment.data.expirationDate ?? '')}
            </Text>
          </View>
        </View>
        <View style={styles.code}>
          <Text style={styles.codeText} selectable>
            {token}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void copyToClipboard(token)}
          style={({ pressed }) => [
            solidButtonLook.box,
            styles.copyButton,
            pressed && solidButtonLook.pressed,
          ]}
        >
          <MaterialIcons name="content-copy" size={20} color={colors.branco} aria-hidden />
          <Text style={solidButtonLook.label}>Copiar código PIX</Text>
        </Pressable>
        {/* The same code as a QR code, drawn on the device, to pay from another phone. */}
        {token && qrCode.status === 'ready' ? (
          <View
            style={styles.qr}
            accessible
            accessibilityRole="image"
            accessibilityLabel="QR code do PIX"
          >
            <qrCode.Component value={token} />
          </View>
        ) : null}
      </View>
      <PaymentNoticeControl choice={notice} onChange={setNotice} />
      <HowToDoCard steps={PIX_STEPS} />
    </ScrollView>
  );
}

/**
 * The two summary halves start at 120 each and grow equally, so they need at least 240 of inner
 * width to share a row; below that the second wraps and rowGap keeps them apart. The QR code gets
 * its own padded ground in colors.branco, which leaves a plain margin around the drawing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: spacing.lg, gap: spacing.lg, paddingBottom: spacing.xxxl },
  intro: { gap: spacing.xs },
  introTitle: {
    fontSize: fontSizes.regular,
    fontWeight: 'bold',
    color: colors.preto,
    textAlign: 'center',
  },
  introText: { fontSize: fontSizes.body, color: colors.cinzaEscuro, textAlign: 'center' },
  box: {
    borderWidth: 1,
    borderColor: colors.cinza,
    borderRadius: radii.xl,
    padding: spacing.lg,
    gap: spacing.lg,
    backgroundColor,
  },
  summary: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md },
  // Side by side while both fit; on a very narrow window (a large zoom) one under the other.
  half: {
    flexGrow: 1,
    flexBasis: 120,
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  halfLeft: { borderRightWidth: 1, borderRightColor: colors.cinza },
  caption: { fontSize: fontSizes.body, color: colors.cinzaEscuro },
  value: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.preto,
    textAlign: 'center',
  },
  code: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.cinzaEscuro,
    borderRadius: radii.md,
    padding: spacing.md,
  },
  codeText: { fontSize: fontSizes.small, color: colors.cinzaEscuro },
  copyButton: { flexDirection: 'row', gap: spacing.sm },
  qr: { alignSelf: 'center', padding: spacing.sm, backgroundColor: colors.branco },
  paidTitle: {
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.preto,
    textAlign: 'center',
  },
  paidText: { fontSize: fontSizes.line, color: colors.cinzaEscuro, textAlign: 'center' },
  doneButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: spacing.button,
    borderRadius: radii.full,
    backgroundColor: colors.roxo,
  },
});
