import { queryOptions, useQueries, type UseQueryResult } from '@tanstack/react-query';
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Platform, SectionList, StyleSheet, Text, View } from 'react-native';

import { useLine } from '../customer/useLine';
import { formatDateTime } from '../format/dates';
import { Formatter } from '../format/Formatter';
import { PaymentUtils } from '../format/PaymentUtils';
import { queryKeys } from '../portal/queryKeys';
import { PaymentService } from '../portal/services/PaymentService';
import type { Line, Payment, PaymentPage } from '../portal/types';
import { colors } from '../theme/colors';
import { ErrorScreen } from '../widgets/ErrorScreen';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { Tag } from '../widgets/Tag';
import { groupPaymentsByMonth, type MonthGroup } from './groupPaymentsByMonth';

export const PAGE_SIZE = 25;
export const EMPTY_HISTORY = 'Ainda não encontramos nenhum pagamento para esta linha.';

const NO_LINE = {} as Line;

/** One page of the line's paid payments, newest first. */
export function historyPageQuery(line: Line, page: number) {
  return queryOptions({
    queryKey: queryKeys.paymentHistory(line.msisdn, page),
    queryFn: () =>
      PaymentService.getAllPayments(line.id, {
        status: 'CAPTURED',
        orderBy: 'payedAt',
        order: 'desc',
        pageSize: PAGE_SIZE,
        page,
      }),
    // A new page has nothing of its own to show until it arrives.
    placeholderData: undefined,
  });
}

/**
 * The payments of all pages received so far, in page order, with the pages' states. The
 * cache hands back the same payments list while no page changed, so the grouping below runs
 * only when something arrived.
 */
function combinePages(results: UseQueryResult<PaymentPage>[]) {
  const payments: Payment[] = [];
  for (const result of results) {
    const items = result.data?.items;
    if (Array.isArray(items)) for (const payment of items) payments.push(payment);
  }
  return {
    payments,
    firstArrived: results[0]?.data !== undefined,
    waiting: results.some((result) => result.data === undefined),
    failed: results.filter((result) => result.isError).map((result) => result.refetch),
  };
}

const PaymentRow = memo(function PaymentRow({
  payment,
  showAmount,
}: {
  payment: Payment;
  showAmount: boolean;
}) {
  return (
    <View style={styles.box}>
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
    </View>
  );
});

/** The selected line's paid payments by month, fetched page by page while scrolling. */
export function PaymentHistory() {
  const { activeLine = NO_LINE } = useLine();
  // Pages 1 to `page` are read; the screen starts again from page 1 on each opening.
  const [page, setPage] = useState(1);
  const [retrying, setRetrying] = useState(false);

  const { payments, firstArrived, waiting, failed } = useQueries({
    queries: Array.from({ length: page }, (_, i) => historyPageQuery(activeLine, i + 1)),
    combine: combinePages,
  });
  const sections = useMemo<MonthGroup[]>(() => groupPaymentsByMonth(payments), [payments]);
  const showAmount = activeLine.isIntegrated !== true;

  async function retry() {
    setRetrying(true);
    try {
      await Promise.all(failed.map((refetch) => refetch()));
    } finally {
      setRetrying(false);
    }
  }

  function nextPage() {
    // One following page at a time: end events while a page is on its way are ignored.
    if (waiting || failed.length > 0) return;
    setPage((n) => n + 1);
  }

  if (retrying) return <LoadingScreen />;
  if (failed.length > 0) return <ErrorScreen retry={() => void retry()} />;
  if (!firstArrived) return <LoadingScreen />;

  return (
    <View style={styles.page}>
      {payments.length === 0 ? <Text style={styles.empty}>{EMPTY_HISTORY}</Text> : null}
      <SectionList
        testID="payment-history"
        // On the web the list is a Tab stop of its own, so the arrow keys can scroll it.
        {...(Platform.OS === 'web' ? { tabIndex: 0 as const } : null)}
        aria-label="Histórico de pagamentos"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        sections={sections}
        keyExtractor={(payment) => String(payment.id)}
        renderSectionHeader={({ section }) => <Text style={styles.heading}>{section.title}</Text>}
        renderItem={({ item }) => <PaymentRow payment={item} showAmount={showAmount} />}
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
  listContent: { paddingHorizontal: 16, paddingTop: 8 },
  empty: { color: colors.cinzaEscuro, textAlign: 'center', padding: 16 },
  heading: { color: colors.roxo, fontWeight: 'bold', fontSize: 16, marginTop: 16, marginBottom: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.cinza,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
    gap: 8,
  },
  rowText: { flex: 1, gap: 2 },
  planTitle: { color: colors.preto, fontSize: 15 },
  amount: { color: colors.preto, fontWeight: 'bold' },
  date: { color: colors.cinzaEscuro, fontSize: 12 },
  footer: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
