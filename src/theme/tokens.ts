/**
 * The app's design tokens beside the palette: a style takes its spacing, type sizes, radii and
 * timings from here, or uses the literal value a screen's description gives.
 */

/** Room between and inside things (padding, margin, gap). */
export const spacing = {
  xxs: 2,
  xs: 4,
  /** Between closely tied things: a label and its line, the lines of one column. */
  tight: 6,
  sm: 8,
  /** Inside a control: a field's, a bar's or a picker row's height room; a short list's gap. */
  control: 10,
  md: 12,
  /** A button's or a tappable row's height room. */
  button: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
  /** The side room of the pages that report a fault. */
  faultPage: 50,
} as const;

/** Type sizes, from the smallest note to the largest figure. */
export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  /** One line of a row or a message: a list row's title, a switch's label, a toast's text. */
  line: 15,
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
  /** The retry button of the pages that report a fault. */
  faultButton: 5,
  /** Half the 50-unit height of the pill buttons. */
  pill: 25,
  /** Round whatever the size. */
  full: 999,
} as const;

/** How long things last, in milliseconds. */
export const durations = {
  /** A header banner message. */
  banner: 5000,
  /** The header banner sliding in or out, its bar running down, and when it starts to leave. */
  bannerSlide: 500,
  bannerBarShrink: 4750,
  bannerLeave: 4500,
  /** The banner's bar filling again once the banner is out. */
  bannerBarReset: 50,
  /** The short and the long toast. */
  toastShort: 2000,
  toastLong: 3000,
  /** A refused sign-in's toast, and the lock of the button while it shows. */
  loginFailure: 4000,
  /** How long the empty plans animation loops before it rests. */
  emptyLoop: 2500,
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
