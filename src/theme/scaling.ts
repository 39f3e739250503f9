import { Dimensions, PixelRatio } from 'react-native';

import { appWidthNow } from '../platform/appWidth';

// Read once when the module loads: the helpers keep these sizes when the window changes later.
const WINDOW_WIDTH = appWidthNow();
const { height: WINDOW_HEIGHT } = Dimensions.get('window');

const BASE_WIDTH = 350;
const BASE_HEIGHT = 680;
const FONT_BASE_WIDTH = 320;

/** A size scaled by the window's width against a 350-unit-wide design. */
export function scale(size: number): number {
  return (WINDOW_WIDTH / BASE_WIDTH) * size;
}

/** A size scaled by the window's height against a 680-unit-high design. */
export function verticalScale(size: number): number {
  return (WINDOW_HEIGHT / BASE_HEIGHT) * size;
}

/** Part of the width scaling: `factor` 0 keeps the size, 1 scales it fully. */
export function moderateScale(size: number, factor = 0.5): number {
  return size + (scale(size) - size) * factor;
}

/** A font size for the window's width, on whole physical pixels, two units smaller. */
export function normalize(size: number): number {
  const scaled = (size * WINDOW_WIDTH) / FONT_BASE_WIDTH;
  return Math.round(PixelRatio.roundToNearestPixel(scaled)) - 2;
}
