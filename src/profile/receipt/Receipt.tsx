/*
 * Shows the receipt of one payment and lets the customer share it. The payment comes from the
 * history pages already in the query cache, or from its own query when they do not hold it.
 * `receiptContent` turns it into ready-made texts, and the screen then picks between an error
 * page, a loading page, a short notice and the receipt itself. The shown receipt passes those same
 * texts on to `shareReceipt`, so screen and file agree, and keeps only a busy flag of its own.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { showToast } from '../../messages/toast';

import { useLine } from '../../customer/useLine';
import type { PrivateScreenProps } from '../../navigation/types';
import { log } from '../../platform/log';
import { backgroundColor, colors } from '../../theme/colors';
import { fontSizes, radii, spacing } from '../../theme/tokens';
import { ErrorScreen } from '../../widgets/ErrorScreen';
import { LoadingScreen } from '../../widgets/LoadingScreen';
import { solidButtonLook } from '../../widgets/solidButtonLook';
import { receiptContent, type ReceiptContent } from './receiptContent';
import { paymentFromHistory, receiptPaymentQuery } from './receiptQueries';

/**
 * Also shown for a captured payment whose payment time cannot be read, since `receiptContent`
 * returns null for that too.
 */
const NO_RECEIPT = 'Este pagamento ainda não foi confirmado e não tem comprovante.';
const SAVED = 'Comprovante salvo.';
const SHARE_FAILED = 'Não foi possível gerar o comprovante. Tente novamente.';

/** The receipt of one paid payment, with a way to share it as a PDF. */
export function Receipt({ route }: PrivateScreenProps<'Receipt'>) {
  const paymentId = route.params?.paymentId;
  // The empty default lets the history lookup and the `lines.length` test below run before the
  // lines are there.
  const { activeLine, lines = [] } = useLine();
  const queryClient = useQueryClient();
  // The lazy initialiser runs on mount only, so the source of the payment stays fixed while the
  // screen is open: a history page that reaches the cache later does not replace it.
  const [fromHistory] = useState(() => paymentFromHistory(queryClient, paymentId, lines));
  // A hook has to run on every render, so the query is switched off with `enabled` instead of
  // being skipped. The line id goes only into the cache key; the request itself uses the payment
  // id alone, which is why an empty id can stand in.
  const read = useQuery({
    ...receiptPaymentQuery(activeLine?.id ?? '', paymentId),
    enabled: fromHistory === undefined,
  });
  // Stays undefined until the query delivers, and that is what the loading branch below tests.
  const payment = fromHistory?.payment ?? read.data;
  // A receipt opened by its address names the line only when the customer has just one.
  const line = fromHistory ? fromHistory.line : lines.length === 1 ? lines[0] : undefined;
  // Null here means either no payment yet or a payment without a receipt. The checks below
  // therefore test `payment` first; the other way round, a receipt still loading would show the
  // "not confirmed" notice.
  const content = useMemo(() => (payment ? receiptContent(payment, line) : null), [payment, line]);

  if (payment === undefined) {
    // A query waiting for the network is paused, not failed, so testing `isError` alone would
    // leave the customer on the loading page with no way to retry.
    if (read.isError || read.isPaused) return <ErrorScreen retry={() => void read.refetch()} />;
    return <LoadingScreen />;
  }
  if (content === null) {
    return (
      <View style={styles.page}>
        <Text style={styles.notice}>{NO_RECEIPT}</Text>
      </View>
    );
  }
  return <ReceiptView content={content} />;
}

/**
 * Rows are keyed by their label, which works because `receiptContent` adds each label at most
 * once. A new kind of row needs a label of its own.
 */
function ReceiptView({ content }: { content: ReceiptContent }) {
  const [busy, setBusy] = useState(false);

  // Loading the chunk, building the file and sharing it all sit in one try block, so a failure in
  // any of them is logged and ends in the same toast.
  async function share() {
    // The button is only marked as disabled for assistive technology and still receives presses,
    // so this check is what drops a second press while a share is running.
    if (busy) return;
    setBusy(true);
    try {
      // The PDF library is fetched only now, in a chunk of its own.
      const { shareReceipt } = await import('./shareReceipt');
      const outcome = await shareReceipt(content);
      // Only a saved file needs a message: 'shared' has already shown the system sheet, and
      // 'cancelled' was the customer's own choice.
      if (outcome === 'saved') showToast({ type: 'success', text1: SAVED, position: 'bottom' });
    } catch (error) {
      log.warn('receipt', { message: error instanceof Error ? error.message : String(error) });
      showToast({ type: 'error', text1: SHARE_FAILED, position: 'bottom' });
    } finally {
      // Runs after a failure as well, so the button can be pressed again.
      setBusy(false);
    }
  }

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.sheet} role="region" aria-label={content.title}>
        <View style={styles.band}>
          <Image
            source={require('../../assets/logo-short-blue.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={content.brand}
          />
        </View>
        <View style={styles.body}>
          <Text style={styles.title} role="heading">
            {content.title}
          </Text>
          {content.amount !== undefined ? (
            <Text style={styles.amount}>{content.amount}</Text>
          ) : null}
          <Text style={styles.paidAt}>{content.paidAt}</Text>
          <View style={styles.rows}>
            {content.rows.map((row) => (
              <View key={row.label} style={styles.row}>
                <Text style={styles.label}>{row.label}</Text>
                <Text style={styles.value}>{row.value}</Text>
              </View>
            ))}
          </View>
          <Text style={styles.number}>{content.number}</Text>
        </View>
      </View>
      <Pressable
        role="button"
        aria-busy={busy}
        aria-disabled={busy}
        onPress={() => void share()}
        style={({ pressed }) => [
          solidButtonLook.box,
          styles.button,
          pressed && solidButtonLook.pressed,
        ]}
      >
        {busy ? <ActivityIndicator size="small" color={colors.branco} /> : null}
        <Text style={solidButtonLook.label}>Compartilhar comprovante</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The content fills narrow screens and stops at 560 on wide ones, centred. `overflow: 'hidden'` on
 * the sheet clips the band to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: {
    padding: spacing.lg,
    gap: spacing.lg,
    paddingBottom: spacing.xxxl,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  notice: {
    padding: spacing.xxl,
    fontSize: fontSizes.regular,
    color: colors.cinzaEscuro,
    textAlign: 'center',
  },
  sheet: {
    borderWidth: 1,
    borderColor: colors.cinza,
    borderRadius: radii.xl,
    overflow: 'hidden',
    backgroundColor: colors.branco,
  },
  band: {
    alignItems: 'center',
    paddingVertical: spacing.md,
    backgroundColor: colors.branco,
    borderBottomWidth: 6,
    borderBottomColor: colors.amarelo,
  },
  logo: { width: 120, height: 68 },
  body: { padding: spacing.xl, gap: spacing.tight },
  title: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.azulEscuro,
    marginBottom: spacing.sm,
  },
  amount: { fontSize: fontSizes.display, fontWeight: 'bold', color: colors.preto },
  paidAt: { fontSize: fontSizes.body, color: colors.cinzaEscuro },
  rows: {
    marginTop: spacing.md,
    paddingVertical: spacing.xs,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.cinza,
  },
  row: { paddingVertical: spacing.sm, gap: spacing.xxs },
  label: { fontSize: fontSizes.caption, color: colors.cinzaEscuro },
  value: { fontSize: fontSizes.regular, fontWeight: 'bold', color: colors.preto },
  number: {
    marginTop: spacing.md,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.roxo,
  },
  button: { flexDirection: 'row', gap: spacing.sm, borderRadius: radii.full },
});
