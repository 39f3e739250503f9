import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import type { RefreshableScrollViewProps } from './RefreshableScrollView';

/** How far, in pixels, the finger must pull the top of the content down to refresh. */
export const PULL_TO_REFRESH = 70;
/** The finger's way is halved on screen, and the indicator stops here. */
const RESISTANCE = 0.5;
const MAX_DROP = 100;
/** Where the indicator rests while a read runs. */
const RESTING_DROP = 52;
const DISC = 40;

/**
 * react-native-web draws no pull-to-refresh: this one follows touch alone. A finger that
 * starts with the content at its top and pulls down drags the indicator along; let go far
 * enough, it refreshes. Mouse wheels and drags scroll as ever, and the browser's own
 * pull (a page reload) is kept out by the scroll area's overscroll containment.
 */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  style,
  children,
}: RefreshableScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const node = scroll.current?.getScrollableNode() as HTMLElement | null | undefined;
    if (!node || typeof node.addEventListener !== 'function') return;
    // The finger's height when the pull began, or null while the finger does not pull.
    let startY: number | null = null;
    let distance = 0;
    const start = (event: TouchEvent) => {
      distance = 0;
      startY = event.touches.length === 1 && node.scrollTop <= 0 ? event.touches[0].clientY : null;
    };
    const move = (event: TouchEvent) => {
      if (startY === null || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      // Scrolled away from the top on the way: the pull starts again from here.
      if (node.scrollTop > 0) startY = y;
      distance = Math.max(0, y - startY);
      setPull(Math.min(distance * RESISTANCE, MAX_DROP));
    };
    const end = () => {
      if (startY !== null && distance >= PULL_TO_REFRESH) refresh.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  const drop = refreshing ? Math.max(pull, RESTING_DROP) : pull;
  return (
    <View style={[styles.frame, style]}>
      <ScrollView ref={scroll} style={[styles.fill, styles.contained]}>
        {children}
      </ScrollView>
      {drop > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.disc, { transform: [{ translateY: drop - DISC }] }]}
        >
          <View style={{ transform: [{ rotate: `${Math.round(pull * 4)}deg` }] }}>
            <ActivityIndicator
              size="small"
              color={colors.azulRoyal}
              // Still while the finger pulls, turning once a read runs.
              animating={refreshing}
              hidesWhenStopped={false}
              aria-label="Atualizando"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  // The pull at the top is this area's, never the page's reload.
  contained: { overscrollBehaviorY: 'contain' } as ViewStyle,
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.branco,
    shadowColor: colors.preto,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 10,
  },
});
