import { createContext } from 'react';

/**
 * Whether links may lead anywhere now. A customer who must still create a line or activate
 * the account stays on that path, so links that arrive while the app runs are dropped then,
 * as those that open it are.
 */
export interface LinkGate {
  isOpen(): boolean;
  setOpen(open: boolean): void;
}

export function createLinkGate(): LinkGate {
  // Open until the private stack knows the customer's first screen: links at start-up are
  // held back by the stack itself.
  let open = true;
  return {
    isOpen: () => open,
    setOpen: (value) => {
      open = value;
    },
  };
}

export const LinkGateContext = createContext<LinkGate | null>(null);
