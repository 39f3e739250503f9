import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/**
 * On a wide web window the app keeps to a centred column of this width, so fields, buttons
 * and texts stay readable; phones use their whole window.
 */
export const COLUMN_MAX_WIDTH = 520;

function within(width: number): number {
  return Platform.OS === 'web' ? Math.min(width, COLUMN_MAX_WIDTH) : width;
}

/** The width the app's screens have: the window's, or the column's on a wide web window. */
export function useAppWidth(): number {
  return within(useWindowDimensions().width);
}

/** The same, read once (for sizes worked out when a module loads). */
export function appWidthNow(): number {
  return within(Dimensions.get('window').width);
}
