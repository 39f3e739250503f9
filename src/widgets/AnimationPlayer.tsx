import LottieView, { type AnimationObject } from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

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

/** Plays an animation file in a box of the given size (phones: Lottie's native view). */
export function AnimationPlayer({
  source,
  loop,
  autoPlay = true,
  width,
  height,
  testID,
  accessibilityLabel,
}: AnimationPlayerProps) {
  return (
    <View
      testID={testID}
      style={{ width, height }}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <LottieView
        source={source as AnimationObject}
        loop={loop}
        autoPlay={autoPlay}
        resizeMode="contain"
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
