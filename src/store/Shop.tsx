import { useIsFocused } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useLine } from '../customer/useLine';
import { backgroundColor } from '../theme/colors';
import { ErrorScreen } from '../widgets/ErrorScreen';
import { LoadingScreen } from '../widgets/LoadingScreen';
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

  // Without a connection and nothing read yet there is nothing to wait for on screen.
  if (isError || (isPaused && data === undefined))
    return <ErrorScreen retry={() => void refetch()} />;
  if (data === undefined) return <LoadingScreen />;

  return (
    <ScrollView testID="shop-list" style={styles.page} contentContainerStyle={styles.content}>
      {data.map((product) => (
        <ContractPlanCard key={String(product.id)} plan={product} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: 16, gap: 16 },
});
