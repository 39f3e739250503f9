import { useQuery } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { type SceneRendererProps, TabBar, type TabBarProps, TabView } from 'react-native-tab-view';

import { useLine } from '../customer/useLine';
import { useAppWidth } from '../platform/appWidth';
import { colors, mainColor } from '../theme/colors';
import { fontSizes, spacing } from '../theme/tokens';
import { ErrorScreen } from '../widgets/ErrorScreen';
import { LoadingScreen } from '../widgets/LoadingScreen';
import { figuresRead, OfflineBar } from '../widgets/OfflineBar';
import { readState } from '../widgets/readState';
import { planUsageQuery } from './homeQueries';
import { InternetTab } from './InternetTab';
import { MinutosSMSTab } from './MinutosSMSTab';
import { splitUsage } from './usageEntries';

type TabKey = 'internet' | 'minutos';

const ROUTES: { key: TabKey; title: string }[] = [
  { key: 'internet', title: 'Internet' },
  { key: 'minutos', title: 'Minutos e SMS' },
];

/**
 * The tab bar draws each label twice, cross-faded between the active and inactive colours.
 * Both colours are the same here: each tab draws its label once, so the text a tab shows and
 * the name it is read by stay one and the same. The shown tab's visible label lies over the
 * tab; the copy in the flow below it, unseen and hidden from screen readers (on the web
 * `visibility: hidden`, so no checker takes it for visible text), keeps the tab as wide as its
 * text (without it the label shrinks to its first letter).
 */
function singleLabels(shownKey: TabKey): TabBarProps<{ key: TabKey; title: string }>['options'] {
  const options: NonNullable<TabBarProps<{ key: TabKey; title: string }>['options']> = {};
  for (const route of ROUTES) {
    options[route.key] = {
      label: ({ focused, color, labelText }) => {
        if (focused === (route.key === shownKey))
          return <Text style={[styles.tabLabel, { color }]}>{labelText}</Text>;
        if (focused) return null;
        return (
          <Text aria-hidden style={[styles.tabLabel, { color }, styles.layoutOnly]}>
            {labelText}
          </Text>
        );
      },
    };
  }
  return options;
}

function titleOf(key: TabKey): string {
  return ROUTES.find((route) => route.key === key)?.title ?? '';
}

/** Everything the selected line's plan still offers, in two swipeable tabs. */
export function PlanConsumption() {
  const { activeLine } = useLine();
  const width = useAppWidth();
  const [index, setIndex] = useState(0);
  const tabBar = useRef<View>(null);
  const query = useQuery(planUsageQuery(activeLine?.msisdn ?? ''));
  const { data, refetch } = query;
  const split = useMemo(() => splitUsage(data ?? []), [data]);
  const read = figuresRead(query);

  const state = readState(query);
  if (state === 'error') return <ErrorScreen retry={() => void refetch()} />;
  if (state === 'loading') return <LoadingScreen />;

  // Each tab's content is its tab panel, named by the tab.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: TabKey } }) => (
    <View role="tabpanel" aria-label={titleOf(route.key)} style={styles.panel}>
      {route.key === 'internet' ? (
        <InternetTab entries={split.dados} />
      ) : (
        <MinutosSMSTab minutos={split.minutos} sms={split.sms} />
      )}
    </View>
  );

  // On the web the arrow keys move between the tabs, as in any tab list.
  const arrowKeys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
            if (step === 0) return;
            event.preventDefault();
            const next = (index + step + ROUTES.length) % ROUTES.length;
            setIndex(next);
            const bar = tabBar.current as unknown as HTMLElement | null;
            bar?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
          },
        }
      : null;

  return (
    <View style={styles.page}>
      <OfflineBar readAt={read.readAt} failed={read.failed} />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        initialLayout={{ width }}
        pagerStyle={styles.pager}
        renderTabBar={(props) => (
          <View ref={tabBar} {...arrowKeys}>
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={mainColor}
              inactiveColor={mainColor}
              options={singleLabels(ROUTES[index].key)}
            />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: { flex: 1 },
  tabLabel: { margin: spacing.xs, fontSize: fontSizes.body, fontWeight: '500' },
  // react-native-web passes `visibility` to the page; phones fade the slot out already.
  layoutOnly: (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as TextStyle,
  // On the web a sideways swipe over the content is the pager's, not the browser's (whose
  // swipe right would go back a page); vertical scrolling and zoom stay the browser's.
  pager: (Platform.OS === 'web'
    ? { touchAction: 'pan-y pinch-zoom', overscrollBehaviorX: 'contain' }
    : {}) as ViewStyle,
  tabBar: { backgroundColor: colors.branco },
  indicator: { backgroundColor: colors.azulRoyal },
});
