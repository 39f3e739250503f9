import { useContext } from 'react';

import { LineContext, type LineValue, LinesReadContext } from './LineProvider';

/** The customer's lines and the selected one. Outside LineProvider it is an empty record. */
export function useLine(): Partial<LineValue> {
  return useContext(LineContext);
}

/** For screens that only show inside the private stack, where a line context always exists. */
export function useActiveLine() {
  const { activeLine } = useContext(LineContext);
  return activeLine;
}

/** When the lines on show were read and whether reading them again failed (for the stale bar). */
export function useLinesRead() {
  return useContext(LinesReadContext);
}
