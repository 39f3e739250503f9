/** Phones draw their own focus: nothing to install (see the .web variant). */
export function installFocusRing(): () => void {
  return () => undefined;
}
