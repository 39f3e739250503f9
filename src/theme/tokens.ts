/**
 * The app's design tokens beside the palette: a style takes its spacing, type sizes, radii and
 * timings from here, or uses the literal value a screen's description gives.
 */

/** Room between and inside things (padding, margin, gap). */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

/** Type sizes, from the smallest note to the largest figure. */
export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  regular: 16,
  large: 18,
  title: 20,
  heading: 22,
  headline: 24,
  display: 28,
  hero: 32,
  jumbo: 36,
} as const;

/** Corner radii. */
export const radii = {
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 20,
  /** Half the 50-unit height of the pill buttons. */
  pill: 25,
  /** Round whatever the size. */
  full: 999,
} as const;

/** How long things last, in milliseconds. */
export const durations = {
  /** A header banner message. */
  banner: 5000,
  /** The short and the long toast. */
  toastShort: 2000,
  toastLong: 3000,
  /** Between two reads of a PIX payment's status. */
  pixPoll: 5000,
  /** One step of the activation countdown. */
  countdownStep: 1000,
  /** One turn of the splash loader. */
  splashTurn: 2000,
  /** The usage ring filling up. */
  ring: 1000,
  /** The public terms sheet opening or closing. */
  termsSheet: 500,
  /** How long a read counts as fresh. */
  fresh: 60_000,
} as const;
