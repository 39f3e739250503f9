import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G } from 'react-native-svg';

import { Formatter } from '../format/Formatter';
import { usePrivateNavigation } from '../navigation/hooks';
import { FOCUS_RING_INSET } from '../platform/focusRing';
import { colors, shades } from '../theme/colors';
import { durations, fontSizes, radii } from '../theme/tokens';
import { AnimatedCircle } from './AnimatedCircle';
import { Footer } from './Footer';
import { amountOf } from './usageNumbers';

const RADIUS = 60;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** The track and the progress are the same circle, drawn twice. */
const RING = { cx: RADIUS, cy: RADIUS, r: RADIUS, fill: 'none', strokeWidth: 5 } as const;
const DURATION = durations.ring;

interface Props {
  used: number;
  total: number;
  type: string;
}

interface RingTexts {
  value: string;
  suffix: string;
  total: string;
}

/** Percentage of the ring to colour: used out of total, or a full ring without a total. */
function ringFraction(used: number, total: number): number {
  const t = amountOf(total);
  if (t === 0) return 100;
  return Math.min(100, Math.max(0, (amountOf(used) / t) * 100));
}

/** The texts in and under the ring, by the kind of allowance. */
function ringTexts(type: string, usedInput: number, totalInput: number): RingTexts {
  const used = amountOf(usedInput);
  const total = amountOf(totalInput);
  switch (type) {
    case 'DADOS': {
      const { value, suffix } = Formatter.formmatterInternetWithSuffix(used);
      return { value, suffix, total: Formatter.formatterInternet(total) };
    }
    case 'VOZ': {
      const { value, suffix } = Formatter.formatterMilisecondsWithSuffix(used);
      return { value, suffix, total: Formatter.formatterMiliseconds(total) };
    }
    case 'SMS':
      return { value: String(used), suffix: 'sms', total: `${total} SMS` };
    default: {
      const { value, suffix } = Formatter.formatterMinutesWithSuffix(used);
      return { value, suffix, total: Formatter.formatterInternet(total) };
    }
  }
}

/**
 * The usage ring: what is still available out of the allowance. Pressing it opens the details.
 * `ProgessBarPlan` is the product's own name for it, spelled so everywhere: keep it.
 */
export function ProgessBarPlan({ used, total, type }: Props) {
  const navigation = usePrivateNavigation();
  // Starts as an empty ring; each change of the amounts animates from where it is.
  const [offset] = useState(() => new Animated.Value(CIRCUMFERENCE));
  const fraction = ringFraction(used, total);
  const texts = ringTexts(type, used, total);
  const spoken = `${texts.value} ${texts.suffix} de ${texts.total}`;

  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: CIRCUMFERENCE - (CIRCUMFERENCE * fraction) / 100,
      duration: DURATION,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [offset, fraction]);

  return (
    <Pressable
      // The pager around the ring clips: the ring of the focus is drawn inside.
      {...FOCUS_RING_INSET}
      role="button"
      // What the ring shows comes first, then where the press leads.
      aria-label={`${spoken}. Detalhes do consumo`}
      onPress={() => navigation.push('PlanConsumption')}
      style={styles.column}
    >
      <View
        testID="usage-ring"
        style={styles.box}
        role="progressbar"
        aria-label="Disponível"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction)}
        aria-valuetext={`${Math.round(fraction)}%, ${spoken}`}
      >
        <Svg width="100%" height="100%" viewBox="0 0 140 140" style={StyleSheet.absoluteFill}>
          <G transform="translate(10, 10)">
            <Circle {...RING} stroke={shades.white} />
            <AnimatedCircle
              testID="usage-ring-progress"
              {...RING}
              stroke={colors.azulRoyal}
              strokeDasharray={`${CIRCUMFERENCE}`}
              strokeDashoffset={offset}
              transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
            />
          </G>
        </Svg>
        <View style={styles.disc}>
          <Text>
            <Text style={styles.value}>{texts.value}</Text>
            {/* The trailing blank keeps "gb" and the "de …" below two words when read. */}
            <Text style={styles.suffix}>{` ${texts.suffix} `}</Text>
          </Text>
        </View>
      </View>
      <Footer total={texts.total} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  // Up to 220 wide, smaller when the window is narrow (a large zoom): the ring keeps its shape.
  box: {
    width: '100%',
    maxWidth: 220,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: '82%',
    aspectRatio: 1,
    borderRadius: radii.full,
    backgroundColor: colors.amarelo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { fontWeight: 'bold', fontSize: fontSizes.jumbo, color: colors.azulRoyal },
  suffix: { fontWeight: 'bold', fontSize: fontSizes.regular, color: colors.azulRoyal },
});
