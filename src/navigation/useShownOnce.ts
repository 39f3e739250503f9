import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

/**
 * Whether the screen has been the one shown at least once. A link that opens a screen deep in
 * a stack mounts the screens beneath it too; what they draw but nobody sees yet (their
 * pictures) waits for this, so it costs nothing until the customer goes back to them.
 */
export function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown || focused;
}
