import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { useAppWidth } from '../platform/appWidth';
import { useReducedMotion } from '../platform/useReducedMotion';

import MaterialIcons from '../widgets/icons/MaterialIcons';
import Feather from '../widgets/icons/Feather';
import { colors, shades } from '../theme/colors';
import { durations, spacing } from '../theme/tokens';
import { useMessage } from './useMessage';

const BAR_WIDTH = 200;
const SLIDE_MS = durations.bannerSlide;
const BAR_SHRINK_MS = durations.bannerBarShrink;
const LEAVE_AFTER_MS = durations.bannerLeave;
// The bar fills again once the banner has slid out.
const BAR_RESET_DELAY_MS = durations.bannerSlide;
const BAR_RESET_MS = durations.bannerBarReset;

type Kind = { text: string; icon: 'check-circle' | 'warning' | 'error'; color: string };

/** The header banner: slides in at the top right, shows a shrinking bar, slides out. */
export function MessageContainer() {
  const { messageSuceess = '', messageWarning = '', messageError = '' } = useMessage();
  const width = useAppWidth();
  const [offset] = useState(() => new Animated.Value(width));
  // Read when leaving: a resize must not give the show step a new identity, which would
  // run it again and schedule a second leave step.
  const windowWidth = useRef(width);
  useEffect(() => {
    windowWidth.current = width;
  }, [width]);
  const [barWidth] = useState(() => new Animated.Value(BAR_WIDTH));
  // Read by the steps, like the width, so a change of the setting does not re-run them.
  const reduced = useReducedMotion();
  const reducedMotion = useRef(reduced);
  useEffect(() => {
    reducedMotion.current = reduced;
  }, [reduced]);
  // Counts show steps, so the bar's reset can tell whether a new message took over the bar.
  const shows = useRef(0);
  // Every pending leave and reset step, so none runs on a banner that is gone.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((run: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  }, []);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const runAnimationShow = useCallback(() => {
    shows.current += 1;
    Animated.timing(offset, {
      toValue: 0,
      // Less motion asked for: the box appears in place.
      duration: reducedMotion.current ? 0 : SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    Animated.timing(barWidth, {
      toValue: 0,
      duration: BAR_SHRINK_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [offset, barWidth]);

  const runAnimationBack = useCallback(() => {
    Animated.timing(offset, {
      toValue: windowWidth.current,
      duration: reducedMotion.current ? 0 : SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
    later(() => {
      const show = shows.current;
      Animated.timing(barWidth, {
        toValue: BAR_WIDTH,
        duration: BAR_RESET_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start(({ finished }) => {
        // The boxes go when their texts are cleared, at about this moment, and an animated
        // value that loses its last view stops its animation: finish the reset by hand, or the
        // next message would start with an empty bar.
        if (!finished && show === shows.current) barWidth.setValue(BAR_WIDTH);
      });
    }, BAR_RESET_DELAY_MS);
  }, [offset, barWidth, later]);

  useEffect(() => {
    if (!messageSuceess && !messageWarning && !messageError) return;
    runAnimationShow();
    later(runAnimationBack, LEAVE_AFTER_MS);
  }, [messageSuceess, messageWarning, messageError, runAnimationShow, runAnimationBack, later]);

  const kinds: Kind[] = [
    { text: messageSuceess, icon: 'check-circle', color: colors.verdeAgua },
    { text: messageWarning, icon: 'warning', color: colors.amarelo },
    { text: messageError, icon: 'error', color: colors.goiaba },
  ];

  return (
    // A polite live region that is in the header before any message, so a box that arrives
    // in it is announced.
    <View style={styles.place} pointerEvents="none" aria-live="polite">
      {kinds.map((kind) =>
        kind.text ? (
          <Animated.View
            key={kind.icon}
            testID="banner-box"
            style={[styles.box, { transform: [{ translateX: offset }] }]}
          >
            <View style={styles.row}>
              {kind.icon === 'check-circle' ? (
                <Feather name="check-circle" size={24} color={kind.color} aria-hidden />
              ) : (
                <MaterialIcons name={kind.icon} size={24} color={kind.color} aria-hidden />
              )}
              <Text style={styles.text}>{kind.text}</Text>
            </View>
            <Animated.View style={[styles.bar, { backgroundColor: kind.color, width: barWidth }]} />
          </Animated.View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  place: { width: 0, height: '100%', overflow: 'visible' },
  box: {
    position: 'absolute',
    top: 50,
    right: 10,
    width: 200,
    backgroundColor: shades.white,
    zIndex: 1000,
    elevation: 10,
    shadowColor: colors.preto,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.sm },
  text: { width: 160, flexWrap: 'wrap' },
  bar: { height: 3 },
});
