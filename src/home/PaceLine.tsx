import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { queryKeys } from '../api/queryKeys';
import type { Payment } from '../api/types';
import { useLine } from '../customer/useLine';
import { colors } from '../theme/colors';
import { fontSizes, spacing } from '../theme/tokens';
import { addReading, paceSentence, readingOf, type UsageReading } from './dataPace';
import { planUsageGroupQuery } from './homeQueries';

interface Props {
  /** The latest payments Home already holds (when the period began and ends). */
  payments: readonly Payment[] | undefined;
}

/** Home's line under the usage ring: whether the data lasts until the plan ends. */
export function PaceLine({ payments }: Props) {
  const { activeLine } = useLine();
  const msisdn = activeLine?.msisdn ?? '';
  const queryClient = useQueryClient();
  // The same cache entry as the ring: no request of its own.
  const usage = useQuery(planUsageGroupQuery(msisdn));
  const group = usage.isPlaceholderData ? undefined : usage.data;
  const readAt = usage.dataUpdatedAt;
  // The device's own readings of the line, in the cache beside the figures, so they go into
  // the session's sealed stored copy and leave with it. Only this line adds to them, so it
  // reads them as it draws instead of watching them.
  const readings = queryClient.getQueryData<UsageReading[]>(queryKeys.usageReadings(msisdn));

  // Each read of the figures is one more reading (a read the copy already holds adds nothing).
  useEffect(() => {
    if (msisdn === '' || group === undefined) return;
    const reading = readingOf(group, readAt);
    if (reading === null) return;
    const key = queryKeys.usageReadings(msisdn);
    const stored = queryClient.getQueryData<UsageReading[]>(key);
    if (stored?.some((r) => r.at === reading.at)) return;
    queryClient.setQueryData<UsageReading[]>(key, addReading(stored, reading));
  }, [group, msisdn, queryClient, readAt]);

  const sentence = paceSentence({
    group,
    readAt,
    payments,
    readings,
    isIntegrated: activeLine?.isIntegrated,
    now: new Date(),
  });
  if (sentence === null) return null;
  return <Text style={styles.line}>{sentence}</Text>;
}

const styles = StyleSheet.create({
  line: {
    width: '92%',
    alignSelf: 'center',
    marginTop: spacing.md,
    fontSize: fontSizes.body,
    color: colors.azulEscuro,
    textAlign: 'center',
  },
});
