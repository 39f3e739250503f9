import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import type { PlayerProps } from './AnimationPlayer';

/** Lottie's native view filling the animation box. */
export default function LottiePlayer({ source, loop, autoPlay, still }: PlayerProps) {
  return (
    <LottieView
      source={source as AnimationObject}
      loop={loop}
      autoPlay={autoPlay}
      // Still: the last frame, where the animation comes to rest.
      {...(still ? { progress: 1 } : null)}
      resizeMode="contain"
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
