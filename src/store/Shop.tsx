import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLine } from '../customer/useLine';
import { backgroundColor } from '../theme/colors';
import { spacing } from '../theme/tokens';
import { ErrorScreen } from '../widgets/ErrorScreen';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { figuresRead, OfflineBar } from '../widgets/OfflineBar';
import { readState } from '../widgets/readState';
import { ContractPlanCard } from './ContractPlanCard';
import { plansQuery, productsLineOf } from './storeQueries';

/** The store tab: the products on sale for the selected line. */
export function Shop() {
  const { activeLine } = useLine();
  const msisdn = activeLine?.msisdn ?? '';
  // The tab stays mounted behind the others: it reads only while in view.
  const focused = useIsFocused();
  const query = useQuery({ ...plansQuery(msisdn), enabled: focused });
  const { data, isError, isFetching, isPaused, refetch } = query;

  // The list belongs to a line: when the one on show was read for another line (the
  // selection changed), read it again for the selected one, now or when the store comes
  // into view.
  const readFor = productsLineOf(data);
  const belongsElsewhere = data !== undefined && readFor !== msisdn;
  useEffect(() => {
    if (focused && belongsElsewhere && !isFetching && !isError) void refetch();
  }, [focused, belongsElsewhere, isFetching, isError, refetch]);

  // Another line's list never stands in for this one's, not even when the read fails.
  const own = belongsElsewhere ? undefined : data;
  const read = figuresRead({ ...query, data: own });
  const state = readState({ data: own, isError, isFetching, isPaused });
  if (state === 'error') return <ErrorScreen retry={() => void refetch()} />;
  if (own === undefined) return <LoadingScreen />;

  return (
    <View style={styles.page}>
      <OfflineBar readAt={read.readAt} failed={read.failed} />
      <ScrollView testID="shop-list" style={styles.page} contentContainerStyle={styles.content}>
        {own.map((product) => (
          <ContractPlanCard key={String(product.id)} plan={product} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: spacing.lg, gap: spacing.lg },
});
