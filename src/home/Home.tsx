/*
 * Draws the Home tab from the line context and two cached queries, pending payments and plan
 * usage. Payments are read here and handed down to the pace line, the low-data card and the
 * payments block, while the usage swiper takes no props. The ages and failures of the reads are
 * merged into one state for the offline bar. Picking a line calls back into the line context, and
 * the new active line then changes the arguments of both queries. Coming into view and pulling to
 * refresh both refetch the payments, not the usage.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { Fragment, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import Feather from '../widgets/icons/Feather';
import { useLine, useLinesRead } from '../customer/useLine';
import { useUser } from '../customer/useUser';
import { Formatter } from '../format/Formatter';
import type { Payment } from '../api/types';
import type { HomeTabScreenProps } from '../navigation/types';
import { backgroundColor, colors } from '../theme/colors';
import { PlanDataError } from './PlanDataError';
import { fontSizes, radii, spacing } from '../theme/tokens';
import { figuresRead, OfflineBar } from '../widgets/OfflineBar';
import { RefreshableScrollView } from '../widgets/RefreshableScrollView';
import { pendingPaymentsQuery, planUsageGroupQuery } from './homeQueries';
import { LinePicker } from './LinePicker';
import { LowDataCard } from './LowDataCard';
import { PaceLine } from './PaceLine';
import { PlanCard } from './PlanCard';
import { SwiperPlanUsage } from './SwiperPlanUsage';

/** The text before the first blank of a name ("" without one). */
export function firstName(name: unknown): string {
  // Splitting gives at least one part, so the index is valid even for an empty text: "Ana Maria"
  // gives "Ana", and "Ana" comes back whole. A value that is not a string gives "".
  return typeof name === 'string' ? name.split(' ')[0] : '';
}

/** The Home tab: greeting, line picker, usage ring and the latest payments of the line. */
export function Home({ navigation }: HomeTabScreenProps<'Início'>) {
  // LinePicker maps over the lines without a check, so an undefined list becomes an empty one
  // here.
  const { activeLine, lines = [], changeLineByMsisdn } = useLine();
  const { user } = useUser();
  const [pickerVisible, setPickerVisible] = useState(false);
  // Hooks must run on every render, so both queries are built even while no line is active.
  // Payments go by the line's id, usage by its msisdn.
  const payments = useQuery(pendingPaymentsQuery(activeLine?.id ?? ''));
  const usage = useQuery(planUsageGroupQuery(activeLine?.msisdn ?? ''));
  // Taken out of the result because it keeps its identity between renders. With the whole result
  // as a dependency, each fetch would make a new focus callback, which would fetch again.
  const { refetch } = payments;
  // The figures on show (lines, usage, payments) are as old as the oldest read behind them.
  const read = figuresRead(useLinesRead(), usage, payments);

  // Every time the tab comes into view, whatever the age of what is on show.
  useFocusEffect(
    useCallback(() => {
      // Joins a fetch already under way, such as the one that mounting starts, instead of
      // cancelling it and starting over. A failure lands in the query's state, so the promise can
      // be dropped.
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  // The picker does not close itself after a choice, so that happens here. If the context offers
  // no way to change lines, a choice just closes the dialog.
  const choose = (msisdn: string) => {
    setPickerVisible(false);
    changeLineByMsisdn?.(msisdn);
  };

  // The offline bar sits outside the scroll view and stays put while the content moves. The
  // refresh spinner follows any payments fetch, including the one started by focus.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" translucent backgroundColor={colors.laranja} />
      <OfflineBar readAt={read.readAt} failed={read.failed} />
      <RefreshableScrollView
        style={styles.page}
        refreshing={payments.isFetching}
        onRefresh={() => void refetch()}
      >
        <View style={styles.header}>
          <Text style={styles.greeting}>{`Olá, ${firstName(user.name)}!`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Escolher outra linha"
            onPress={() => setPickerVisible(true)}
            style={styles.selector}
          >
            <Text style={styles.selectorText}>
              {Formatter.formatterPhoneNumber(activeLine?.msisdn ?? '')}
            </Text>
            <Feather name="chevron-down" size={24} color={colors.branco} aria-hidden />
          </Pressable>
        </View>

        <SwiperPlanUsage />
        <PaceLine payments={payments.data} />

        <LowDataCard payments={payments.data} onBuyMore={() => navigation.navigate('Loja')} />

        <View style={styles.paymentsBlock}>
          <PaymentsBlock
            query={payments}
            onOpen={() => navigation.navigate('PaymentHistory')}
            onPay={(payment) => navigation.navigate('PayWithPix', { paymentId: payment.id })}
          />
        </View>
        <View style={styles.bottomSpace} />
      </RefreshableScrollView>

      <LinePicker
        visible={pickerVisible}
        lines={lines}
        selectedMsisdn={activeLine?.msisdn}
        onChoose={choose}
        onClose={() => setPickerVisible(false)}
      />
    </View>
  );
}

interface PaymentsProps {
  /**
   * The whole query is passed, not just its data, because the block tells loading, failed and
   * paused apart.
   */
  query: ReturnType<typeof useQuery<Payment[]>>;
  onOpen: () => void;
  onPay: (payment: Payment) => void;
}

function PaymentsBlock({ query, onOpen, onPay }: PaymentsProps) {
  // Payments already read stay on show when a later read fails; the bar above dates them.
  if (query.data === undefined && !query.isError && !query.isPaused) {
    // Without the paused check above, a device with no connection would spin for as long as the
    // fetch waits; it gets the error view instead.
    return <ActivityIndicator size="small" color={colors.laranja} />;
  }
  if (query.data === undefined) {
    return <PlanDataError query={query} />;
  }
  // From here the list is defined, though the last read may have failed. Keys join id and
  // position, so two payments with id 7 become "7-0" and "7-1".
  const list = query.data;
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>Últimos pagamentos</Text>
      {list.length === 0 ? (
        <View>
          <Text style={styles.emptyTitle}>Você não possui planos ativos.</Text>
          <Text style={styles.emptyText}>
            Adquira um plano na nossa loja e aproveite nossos benefícios.
          </Text>
        </View>
      ) : (
        list.map((payment, index) => (
          <Fragment key={`${String(payment.id)}-${index}`}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <PlanCard payment={payment} onPress={onOpen} onPressToPay={() => onPay(payment)} />
          </Fragment>
        ))
      )}
    </View>
  );
}

/**
 * The payments card has the same 92% width as LowDataCard and PaceLine, which keeps their edges in
 * line; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  header: {
    backgroundColor: colors.azulRoyal,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
    paddingBottom: spacing.xl,
    gap: spacing.md,
  },
  greeting: { color: colors.branco, fontWeight: 'bold', fontSize: fontSizes.large },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.branco,
    borderRadius: radii.lg,
    backgroundColor: colors.azulRoyal,
    paddingVertical: spacing.control,
    paddingHorizontal: spacing.button,
  },
  selectorText: { color: colors.branco, fontSize: fontSizes.regular },
  paymentsBlock: { marginTop: spacing.xl, alignItems: 'center' },
  card: {
    width: '92%',
    alignSelf: 'center',
    backgroundColor: colors.branco,
    borderWidth: 1,
    borderColor: colors.cinza,
    borderRadius: radii.lg,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  heading: { color: colors.azulRoyal, fontWeight: 'bold', fontSize: fontSizes.body },
  emptyTitle: { fontSize: fontSizes.large, color: colors.preto },
  emptyText: {
    fontSize: fontSizes.body,
    color: colors.cinzaEscuro,
    textAlign: 'left',
    marginTop: spacing.xs,
  },
  separator: { height: 1, width: '100%', backgroundColor: colors.cinzaClaro },
  bottomSpace: { height: 120 },
});
