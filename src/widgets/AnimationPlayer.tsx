import { View } from 'react-native';

import { lazyComponent } from './lazyComponent';

export interface AnimationPlayerProps {
  /** The animation file, imported as JSON (`import anim from '../assets/animations/x.json'`). */
  source: object;
  loop: boolean;
  /** Starts playing as soon as it is shown; true unless set. */
  autoPlay?: boolean;
  width: number;
  height: number;
  testID?: string;
  accessibilityLabel?: string;
}

export type PlayerProps = Required<Pick<AnimationPlayerProps, 'source' | 'loop' | 'autoPlay'>>;

// The player library (web: dotLottie's canvas; phones: Lottie's native view) is fetched the
// first time an animation shows.
const Player = lazyComponent<PlayerProps>('AnimationPlayer', () => import('./LottiePlayer'));

/** Plays an animation file in a box of the given size; the box holds its place meanwhile. */
export function AnimationPlayer({
  source,
  loop,
  autoPlay = true,
  width,
  height,
  testID,
  accessibilityLabel,
}: AnimationPlayerProps) {
  const player = Player.useLoaded();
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
        <player.Component source={source} loop={loop} autoPlay={autoPlay} />
      ) : null}
    </View>
  );
}
