/** Phones draw their own focus: nothing to install (see the .web variant). */
export function installFocusRing(): () => void {
  return () => undefined;
}

/** Props for a box that holds a field and its controls; on the web the ring goes round it. */
export const FOCUS_RING_ON_BOX = {};

/** Props for a control that fills a box that clips; on the web its ring is drawn inside. */
export const FOCUS_RING_INSET = {};
