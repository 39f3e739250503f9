/**
 * The app's root view. On phones the gesture library needs its own root to see touches; on the
 * web it is a plain view, so the entry bundle does not carry the gesture and animation
 * libraries that only the card sheet uses (that screen's chunk brings its own root).
 */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
