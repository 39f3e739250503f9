import { createFocusTrap, type FocusTrap } from 'focus-trap';
import { useEffect, useRef, type RefObject } from 'react';

/**
 * While `active`, the keyboard stays inside the container: it takes the focus as it opens
 * (the first of its elements marked `data-autofocus`, else the first one Tab reaches), Tab
 * and Shift+Tab go round inside it, Escape calls `onEscape`, and the focus goes back to
 * where it was when the trap ends.
 */
export function useFocusTrap(
  container: RefObject<unknown>,
  active: boolean,
  onEscape?: () => void,
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const element = container.current as HTMLElement | null;
    if (!active || !element) return;
    let trap: FocusTrap | null = createFocusTrap(element, {
      initialFocus: () =>
        element.querySelector<HTMLElement>('[data-autofocus="true"]') ?? undefined,
      fallbackFocus: element,
      escapeDeactivates: (event) => {
        event.preventDefault();
        escape.current?.();
        return false;
      },
      // A click outside (the shade, the page under it) is the screen's to handle.
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      // Focusing must not scroll: a sheet that is still sliding in would stop half-way.
      preventScroll: true,
      // Our views are not in the tab order until laid out; no display check.
      tabbableOptions: { displayCheck: 'none' },
    });
    try {
      trap.activate();
    } catch {
      // Nothing focusable yet: the sheet is still empty.
      trap = null;
    }
    return () => {
      trap?.deactivate();
    };
  }, [active, container]);
}
