import { useEffect, useRef } from 'react';

/** How far the mouse must travel, in pixels, to count as a swipe. */
const SWIPE_DISTANCE = 40;

/**
 * Lets a mouse drag a paged list on a desktop: a drag left asks for the next page (1), a drag
 * right for the previous one (-1). Touch and pen keep the browser's own scrolling.
 */
export function useMouseSwipe(getNode: () => unknown, onSwipe: (direction: 1 | -1) => void): void {
  const swipe = useRef(onSwipe);
  useEffect(() => {
    swipe.current = onSwipe;
  });

  useEffect(() => {
    const node = getNode() as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let startX: number | null = null;
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      startX = event.clientX;
    };
    const up = (event: PointerEvent) => {
      if (startX === null) return;
      const dx = event.clientX - startX;
      startX = null;
      if (Math.abs(dx) >= SWIPE_DISTANCE) swipe.current(dx < 0 ? 1 : -1);
    };
    const cancel = () => {
      startX = null;
    };
    // A drag must not select the slide's text on the way.
    const noSelect = (event: Event) => {
      if (startX !== null) event.preventDefault();
    };
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    node.addEventListener('selectstart', noSelect);
    return () => {
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      node.removeEventListener('selectstart', noSelect);
    };
  }, [getNode]);
}
