import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useReducedMotion } from '../platform/useReducedMotion';

import { lazyComponent } from './lazyComponent';

export interface AnimationPlayerProps {
  /** The animation file, imported as JSON (`import anim from '../assets/animations/x.json'`). */
  source: object;
  loop: boolean;
  /**
   * A looping animation stops by itself after about this long (at the end of the loop then
   * running), so nothing moves for more than five seconds unasked.
   */
  loopForMs?: number;
  /** Starts playing as soon as it is shown; true unless set. */
  autoPlay?: boolean;
  width: number;
  height: number;
  testID?: string;
  accessibilityLabel?: string;
}

export type PlayerProps = Required<Pick<AnimationPlayerProps, 'source' | 'loop' | 'autoPlay'>> & {
  /** Shows one still frame (its last) instead of playing: the customer asked for less motion. */
  still: boolean;
};

// The player library (web: dotLottie's canvas; phones: Lottie's native view) is fetched the
// first time an animation shows.
const Player = lazyComponent<PlayerProps>('AnimationPlayer', () => import('./LottiePlayer'));

/** Plays an animation file in a box of the given size; the box holds its place meanwhile. */
export function AnimationPlayer({
  source,
  loop,
  loopForMs,
  autoPlay = true,
  width,
  height,
  testID,
  accessibilityLabel,
}: AnimationPlayerProps) {
  const player = Player.useLoaded();
  const still = useReducedMotion();
  const [loopEnded, setLoopEnded] = useState(false);
  useEffect(() => {
    if (!loop || loopForMs === undefined) return;
    const stop = setTimeout(() => setLoopEnded(true), loopForMs);
    return () => clearTimeout(stop);
  }, [loop, loopForMs]);
  const looping = loop && !loopEnded;
  return (
    <View
      testID={testID}
      style={{ width, height }}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      aria-busy={player.status === 'loading'}
    >
      {player.status === 'ready' ? (
        <player.Component
          source={source}
          loop={looping && !still}
          autoPlay={autoPlay && !still}
          still={still}
        />
      ) : null}
    </View>
  );
}
