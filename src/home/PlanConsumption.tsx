import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import { useLine } from '../customer/useLine';
import { colors, mainColor } from '../theme/colors';
import { ErrorScreen } from '../widgets/ErrorScreen';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { OfflineBar } from '../widgets/OfflineBar';
import { planUsageQuery } from './homeQueries';
import { InternetTab } from './InternetTab';
import { MinutosSMSTab } from './MinutosSMSTab';
import { splitUsage } from './usageEntries';

type TabKey = 'internet' | 'minutos';

const ROUTES: { key: TabKey; title: string }[] = [
  { key: 'internet', title: 'Internet' },
  { key: 'minutos', title: 'Minutos e SMS' },
];

/** Everything the selected line's plan still offers, in two swipeable tabs. */
export function PlanConsumption() {
  const { activeLine } = useLine();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const query = useQuery(planUsageQuery(activeLine?.msisdn ?? ''));
  const { data, isError, isFetching, isPaused, refetch, dataUpdatedAt } = query;
  const split = useMemo(() => splitUsage(data), [data]);

  const waitsForConnection = isPaused && data === undefined;
  if ((isError && !isFetching) || waitsForConnection)
    return <ErrorScreen retry={() => void refetch()} />;
  if (data === undefined || isError) return <LoadingScreen />;

  const renderScene = ({ route }: SceneRendererProps & { route: { key: TabKey } }) =>
    route.key === 'internet' ? (
      <InternetTab entries={split.dados} />
    ) : (
      <MinutosSMSTab minutos={split.minutos} sms={split.sms} />
    );

  return (
    <View style={styles.page}>
      <OfflineBar readAt={dataUpdatedAt} />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={mainColor}
            inactiveColor={mainColor}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabBar: { backgroundColor: colors.branco },
  indicator: { backgroundColor: colors.azulRoyal },
});
