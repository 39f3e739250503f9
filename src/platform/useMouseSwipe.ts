/**
 * On the web a mouse cannot swipe a paged list (see the .web variant); phones swipe with the
 * finger, which their lists already follow.
 */
export function useMouseSwipe(
  _getNode: () => unknown,
  _onSwipe: (direction: 1 | -1) => void,
): void {}
