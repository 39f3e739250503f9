import { useContext } from 'react';

import { LineContext, type LineValue } from './LineProvider';

/** The customer's lines and the selected one. Outside LineProvider it is an empty record. */
export function useLine(): Partial<LineValue> {
  return useContext(LineContext);
}

/** For screens that only show inside the private stack, where a line context always exists. */
export function useActiveLine() {
  const { activeLine } = useContext(LineContext);
  return activeLine;
}
