import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { FaultBoundary } from '../widgets/FaultBoundary';
import { screenName } from './documentTitle';

interface FrameProps {
  children: ReactNode;
  /** The screen's name for a heading of its own, where its header draws no title text. */
  hiddenHeading?: string;
  /** The screen holds a navigator of its own (the home tabs): its screens are the frames. */
  holdsScreens?: boolean;
}

/** Marks the frames in the page, so one can tell its own heading from another screen's. */
const FRAME_ATTRIBUTE = 'data-screen-frame';

/** How often, and how far apart, a return tries to give the focus back (a sheet slides 500 ms). */
const RETURN_TRIES = 10;
const RETURN_RETRY_MS = 100;

/** Marks the headings drawn for assistive tech only. */
const HIDDEN_HEADING_ATTRIBUTE = 'data-hidden-heading';

/** The first control of the screen that Tab would reach. */
function firstControlIn(frame: HTMLElement): HTMLElement | null {
  const candidates = frame.querySelectorAll<HTMLElement>(
    'input:not([disabled]), textarea:not([disabled]), a[href], button:not([disabled]), [tabindex="0"]',
  );
  for (const candidate of candidates) {
    if (candidate.closest('[inert], [aria-hidden="true"]')) continue;
    if (candidate.getClientRects().length === 0) continue;
    return candidate;
  }
  return null;
}

/** The level-one heading of the screen that holds `frame`: in its header or its own. */
function headingOf(frame: HTMLElement): HTMLElement | null {
  // Up from the frame while the box holds no other screen: the header sits beside the frame.
  let box: HTMLElement | null = frame;
  let found: HTMLElement | null = null;
  while (box && box.querySelectorAll(`[${FRAME_ATTRIBUTE}]`).length <= 1) {
    found = box.querySelector<HTMLElement>('[role="heading"][aria-level="1"]') ?? found;
    if (found) return found;
    box = box.parentElement;
  }
  return found;
}

/** Focuses the screen's heading, or its first control where the heading is hidden. */
function placeAtStart(frame: HTMLElement, { scroll }: { scroll: boolean }): void {
  const heading = headingOf(frame);
  // A heading only assistive tech sees would hold an invisible focus: the screen's first
  // control takes it instead (the first field of a form).
  const target = heading?.hasAttribute(HIDDEN_HEADING_ATTRIBUTE)
    ? (firstControlIn(frame) ?? heading)
    : heading;
  if (!target) return;
  if (target === heading && !heading.hasAttribute('tabindex')) {
    heading.setAttribute('tabindex', '-1');
  }
  target.focus({ preventScroll: !scroll });
}

/**
 * Wraps every screen of a navigator. On the web the navigators keep screens that are not
 * shown (other tabs, the screens under the top one or under a sheet) in the page; there
 * they become inert: out of the Tab order and hidden from screen readers, though a screen
 * under a sheet stays visible. Phones' navigators hide them already.
 *
 * The screen shown is the page's main landmark. As it comes in, the focus goes to its
 * heading (a keyboard or screen-reader user starts at its top, not on the page's body);
 * coming back to a screen, it returns to the control that left it.
 */
export function InertWhenBlurred({ children, hiddenHeading, holdsScreens = false }: FrameProps) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  const leftFrom = useRef<Element | null>(null);

  // The last control that had the focus in this screen: where a return brings it back.
  useEffect(() => {
    if (Platform.OS !== 'web' || holdsScreens) return;
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      leftFrom.current = event.target as Element;
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [holdsScreens]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = box.current as unknown as HTMLElement | null;
    if (!element) return;
    element.inert = !focused;
    if (holdsScreens || !focused) return;
    const back = leftFrom.current;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const place = () => {
      const active = document.activeElement;
      // Only a focus that was lost is placed: to the page's body, or still on the screen that
      // left, which is inert now and drops it to the body a moment later. One the screen
      // placed itself stays.
      const lost = !active || active === document.body || !!active.closest('[inert]');
      if (!lost && element.contains(active)) return;
      if (back instanceof HTMLElement && back.isConnected && element.contains(back)) {
        // A return: the control that left this screen takes the focus back, once a closing
        // sheet (whose trap still holds the focus while it slides away) has let it go.
        back.focus({ preventScroll: true });
        if (document.activeElement !== back && tries < RETURN_TRIES) {
          tries += 1;
          timer = setTimeout(place, RETURN_RETRY_MS);
        }
        return;
      }
      if (!lost) return;
      placeAtStart(element, { scroll: false });
    };
    // A control that goes while it has the focus (a list drawn again with new rows) drops
    // it to the page's body: the screen's start takes it, brought into view.
    const watch = new MutationObserver(() => {
      const gone = leftFrom.current;
      if (!gone || gone.isConnected || element.inert) return;
      if (document.activeElement && document.activeElement !== document.body) return;
      leftFrom.current = null;
      placeAtStart(element, { scroll: true });
    });
    watch.observe(element, { childList: true, subtree: true });
    const frame = requestAnimationFrame(place);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      watch.disconnect();
    };
  }, [focused, holdsScreens]);

  return (
    <View
      ref={box}
      style={styles.fill}
      // Constant: on the web a new role is a new element, which would remount the screen.
      // The screens not shown are inert, so only the one shown counts as the main landmark.
      role={holdsScreens ? undefined : 'main'}
      {...(Platform.OS === 'web' && !holdsScreens ? { dataSet: { screenFrame: '' } } : null)}
    >
      {hiddenHeading ? (
        <Text
          role="heading"
          aria-level={1}
          style={styles.hidden}
          {...(Platform.OS === 'web' ? { dataSet: { hiddenHeading: '' } } : null)}
        >
          {hiddenHeading}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

interface LayoutArgs {
  children: ReactNode;
  route: { name: string };
  options: { headerShown?: boolean; headerTitle?: unknown; title?: string };
}

/** For a navigator's `screenLayout`. */
export function inertWhenBlurred({ children, route, options }: LayoutArgs) {
  // Where the header draws no title text (none at all, or a picture), the screen's name is
  // a heading of its own, seen only by assistive tech.
  const drawsNoTitle = options.headerShown === false || typeof options.headerTitle === 'function';
  return (
    <InertWhenBlurred
      hiddenHeading={drawsNoTitle ? screenName(route.name, options.title) : undefined}
    >
      {/* A fault while drawing the screen stays within it ("Algo deu errado."), so the tabs
          and the other screens go on. */}
      <FaultBoundary where={route.name}>{children}</FaultBoundary>
    </InertWhenBlurred>
  );
}

/** For the `layout` of a screen that holds a navigator (its screens take the landmark). */
export function inertHolderWhenBlurred({ children }: { children: ReactNode }) {
  return <InertWhenBlurred holdsScreens>{children}</InertWhenBlurred>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Out of sight but read: one pixel, clipped, out of the flow.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
