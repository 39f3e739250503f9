import { Animated } from 'react-native';
import { Circle, type CircleProps } from 'react-native-svg';

/**
 * Animated gives what it wraps `collapsable={false}`, a prop for native views. On the web an
 * SVG circle renders straight to the DOM, where it would land as an invalid attribute.
 */
function WebCircle({
  collapsable: _collapsable,
  ...props
}: CircleProps & { collapsable?: boolean }) {
  return <Circle {...props} />;
}

/** The ring's arc, animated from outside (its dash offset). */
export const AnimatedCircle = Animated.createAnimatedComponent(WebCircle);
