import type { RefObject } from 'react';

/**
 * On the web, keeps the keyboard inside an open sheet or dialog (see the .web variant).
 * Phones' screen readers follow `accessibilityViewIsModal` instead: nothing to do here.
 */
export function useFocusTrap(
  _container: RefObject<unknown>,
  _active: boolean,
  _onEscape?: () => void,
): void {}
