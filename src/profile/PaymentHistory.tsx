import { FOCUS_RING_INSET } from '../platform/focusRing';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useLine } from '../customer/useLine';
import { usePrivateNavigation } from '../navigation/hooks';
import Feather from '../widgets/icons/Feather';
import { formatDateTime } from '../format/dates';
import { Formatter } from '../format/Formatter';
import { PaymentUtils } from '../format/PaymentUtils';
import type { Line, Payment } from '../api/types';
import { colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { ErrorScreen } from '../widgets/ErrorScreen';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { figuresRead, OfflineBar } from '../widgets/OfflineBar';
import { Tag } from '../widgets/Tag';
import { createHistoryGrouper, historyPageQuery, NO_ITEMS } from './historyQueries';
import { hasReceipt } from './receipt/receiptContent';

export { PAGE_SIZE } from './historyQueries';
const EMPTY_HISTORY = 'Ainda não encontramos nenhum pagamento para esta linha.';

const PaymentRow = memo(function PaymentRow({
  payment,
  showAmount,
  onOpen,
}: {
  payment: Payment;
  showAmount: boolean;
  onOpen: (payment: Payment) => void;
}) {
  const content = (
    <>
      <View style={styles.rowText}>
        <Text style={styles.planTitle}>{payment.plan?.partnerProduct?.title ?? ''}</Text>
        {showAmount ? (
          <Text style={styles.amount}>{Formatter.formatterMoney(payment.amount ?? 0)}</Text>
        ) : null}
        <Text style={styles.date}>{formatDateTime(payment.payedAt)}</Text>
      </View>
      <Tag
        text={PaymentUtils.translateStatusPayment(payment.status)}
        backgroundColor={PaymentUtils.getBackgroundColorForStatus(payment.status)}
        textColor={PaymentUtils.getTextColorForStatus(payment.status)}
      />
    </>
  );
  // A paid payment opens its receipt; any other row stays as it is.
  if (!hasReceipt(payment)) return <View style={styles.box}>{content}</View>;
  return (
    <Pressable
      role="button"
      onPress={() => onOpen(payment)}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      {content}
      <Feather name="chevron-right" size={20} color={colors.azulRoyal} aria-hidden />
    </Pressable>
  );
});

/** The selected line's paid payments by month, fetched page by page while scrolling. */
export function PaymentHistory() {
  const { activeLine } = useLine();
  // Without a line there is no history to list (the private stack opens on a new line then).
  if (activeLine === undefined) return null;
  // Pages read for one line never join another line's.
  return <HistoryList key={activeLine.msisdn} line={activeLine} />;
}

function HistoryList({ line }: { line: Line }) {
  // The pages before the last one asked for, as they arrived; the screen starts again from
  // page 1 on each opening.
  const [earlier, setEarlier] = useState<readonly (readonly Payment[])[]>([]);
  const page = earlier.length + 1;
  const [retrying, setRetrying] = useState(false);

  // Only the last page is watched in the cache: one observer, whatever the page number, so
  // a page costs the same at page 1 and at page 1000. The earlier pages stay in the cache
  // under their own keys.
  const query = useQuery(useMemo(() => historyPageQuery(line, page), [line, page]));
  const arrived = query.data !== undefined;
  const items = query.data?.items ?? NO_ITEMS;
  const pages = useMemo(() => (arrived ? [...earlier, items] : earlier), [arrived, earlier, items]);
  const [group] = useState(createHistoryGrouper);
  const sections = useMemo(() => group(pages), [group, pages]);
  const empty = sections.length === 0;
  const waiting = !arrived;
  // A page already read stays on show when reading it again fails; the bar dates it.
  const failed = query.isError && !arrived;
  const read = figuresRead(query);
  // Without a connection a page not read yet is as missing as a failed one: no endless wait.
  const waitsForConnection = query.isPaused && !arrived;
  const showAmount = line.isIntegrated !== true;
  const navigation = usePrivateNavigation();
  const openReceipt = useCallback(
    (payment: Payment) => navigation.navigate('Receipt', { paymentId: payment.id }),
    [navigation],
  );

  async function retry() {
    setRetrying(true);
    try {
      await query.refetch();
    } finally {
      setRetrying(false);
    }
  }

  function nextPage() {
    // One following page at a time: end events while a page is on its way are ignored.
    if (waiting || failed || waitsForConnection) return;
    setEarlier((before) => [...before, items]);
  }

  if (retrying && !waitsForConnection) return <LoadingScreen />;
  if (failed || waitsForConnection) return <ErrorScreen retry={() => void retry()} />;
  if (earlier.length === 0 && waiting) return <LoadingScreen />;

  return (
    <View style={styles.page}>
      <OfflineBar readAt={read.readAt} failed={read.failed} />
      {empty ? <Text style={styles.empty}>{EMPTY_HISTORY}</Text> : null}
      <SectionList
        testID="payment-history"
        // On the web the list is a Tab stop of its own, so the arrow keys can scroll it.
        {...(Platform.OS === 'web' ? { tabIndex: 0 as const } : null)}
        // It fills the screen: its ring is drawn inside its edges, where it can be seen.
        {...FOCUS_RING_INSET}
        aria-label="Histórico de pagamentos"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        sections={sections}
        keyExtractor={(payment) => String(payment.id)}
        renderSectionHeader={({ section }) => (
          <Text role="heading" aria-level={2} style={styles.heading}>
            {section.title}
          </Text>
        )}
        renderItem={({ item }) => (
          <PaymentRow payment={item} showAmount={showAmount} onOpen={openReceipt} />
        )}
        stickySectionHeadersEnabled={false}
        showsVerticalScrollIndicator={false}
        onEndReached={nextPage}
        onEndReachedThreshold={0.1}
        // The footer keeps its height with or without the spinner: a list whose length
        // changed would report its end again and ask for pages without the customer scrolling.
        ListFooterComponent={
          <View style={styles.footer}>
            {waiting ? (
              <ActivityIndicator size="small" color={colors.azulEscuro} testID="history-more" />
            ) : null}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.branco },
  list: { flex: 1 },
  listContent: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  empty: { color: colors.cinzaEscuro, textAlign: 'center', padding: spacing.lg },
  heading: {
    color: colors.roxo,
    fontWeight: 'bold',
    fontSize: fontSizes.regular,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.cinza,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.sm,
  },
  rowText: { flex: 1, gap: spacing.xxs },
  planTitle: { color: colors.preto, fontSize: fontSizes.line },
  amount: { color: colors.preto, fontWeight: 'bold' },
  date: { color: colors.cinzaEscuro, fontSize: fontSizes.caption },
  pressed: { backgroundColor: colors.cinzaClaro },
  footer: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
