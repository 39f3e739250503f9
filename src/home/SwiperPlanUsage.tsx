/*
 * Reads the grouped usage of the selected line and hands its data figures to the ring, which shows
 * how much remains. Until there is data it shows a spinner, or an inline error with a retry if the
 * read cannot go on. Once data exists it wins over both, even if a later read fails.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppWidth } from '../platform/appWidth';

import { useLine } from '../customer/useLine';
import { colors } from '../theme/colors';
import { PlanDataError } from './PlanDataError';
import { radii, spacing } from '../theme/tokens';
import { planUsageGroupQuery } from './homeQueries';
import { ProgessBarPlan } from './ProgessBarPlan';
import { Swiper } from './Swiper';
import { amountOf } from './usageNumbers';

/** The usage block of the Home tab: the data still available on the selected line. */
export function SwiperPlanUsage() {
  const { activeLine } = useLine();
  const width = useAppWidth();
  const query = useQuery(planUsageGroupQuery(activeLine?.msisdn ?? ''));

  // Figures already read stay on show when a later read fails; Home's bar dates them.
  const cannotRead = query.isError || query.isPaused;
  if (query.data === undefined && !cannotRead) {
    return (
      <View style={[styles.block, styles.loading]} accessibilityLabel="Carregando consumo">
        <ActivityIndicator size="large" color={colors.branco} />
      </View>
    );
  }
  if (query.data === undefined) {
    return <PlanDataError query={query} />;
  }

  // `dados` may be missing from a valid answer; both amounts then become 0 and the ring is drawn
  // full. What is passed as `used` is the remaining amount.
  const dados = query.data?.dados;
  return (
    <View style={styles.block}>
      <Swiper slideWidth={width - 40}>
        <ProgessBarPlan
          type="DADOS"
          used={amountOf(dados?.remaining)}
          total={amountOf(dados?.total)}
        />
      </Swiper>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    width: '100%',
    backgroundColor: colors.amarelo,
    borderRadius: radii.xxl,
    alignItems: 'center',
    paddingVertical: spacing.xl,
  },
  loading: { height: 300, justifyContent: 'center' },
});
