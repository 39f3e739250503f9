import { Platform, type ViewStyle } from 'react-native';

/**
 * On the web a sideways swipe over the consumption pager is the pager's, not the browser's
 * (whose swipe right would go back a page); vertical scrolling and zoom stay the browser's.
 * The browser reads `touch-action` only up to the nearest scroller, so each tab's own scroller
 * carries it too: without it a swipe that starts on a tab's content is the browser's Back.
 */
export const pagerTouch = (
  Platform.OS === 'web' ? { touchAction: 'pan-y pinch-zoom', overscrollBehaviorX: 'contain' } : {}
) as ViewStyle;
