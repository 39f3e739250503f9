import { Animated } from 'react-native';
import { Circle } from 'react-native-svg';

/** The ring's arc, animated from outside (its dash offset). */
export const AnimatedCircle = Animated.createAnimatedComponent(Circle);
