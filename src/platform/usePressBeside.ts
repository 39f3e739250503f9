import type { RefObject } from 'react';

/**
 * On a wide web window the app is a centred column and a click can land in the margin
 * beside it (see the .web variant); on a phone the app fills the screen and every tap
 * lands inside it.
 */
export function usePressBeside(_area: RefObject<unknown>, _onPress: () => void): void {}
