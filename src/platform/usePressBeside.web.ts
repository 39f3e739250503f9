import { useEffect, useRef, type RefObject } from 'react';

/**
 * Calls `onPress` for a press that lands beside the app: in the margin round the centred
 * column, on an element that holds the whole `area` rather than lying inside it. Presses
 * inside the app (the area itself, a header, a dialog) are left to the app's own handlers.
 */
export function usePressBeside(area: RefObject<unknown>, onPress: () => void): void {
  const latest = useRef(onPress);
  useEffect(() => {
    latest.current = onPress;
  });

  useEffect(() => {
    const down = (event: PointerEvent) => {
      const element = area.current as Node | null;
      const target = event.target as Node | null;
      if (!element || !target || target === element) return;
      if (typeof target.contains === 'function' && target.contains(element)) latest.current();
    };
    document.addEventListener('pointerdown', down, true);
    return () => document.removeEventListener('pointerdown', down, true);
  }, [area]);
}
