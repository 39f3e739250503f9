import { createContext, type ReactNode, useCallback, useMemo, useState } from 'react';

export const MESSAGE_DURATION_MS = 5000;

export interface MessageValue {
  // The product's own spelling of the accessor's field, read by every screen: keep it.
  messageSuceess: string;
  messageWarning: string;
  messageError: string;
  success: (text: string) => void;
  warning: (text: string) => void;
  error: (text: string) => void;
}

export const MessageContext = createContext<Partial<MessageValue>>({});

/**
 * The three app-wide banner texts. Each raise starts its own clearing timer, never
 * cancelled: a second text of the same kind is cleared by the first one's timer.
 */
export function MessageProvider({ children }: { children: ReactNode }) {
  const [messageSuceess, setSuccess] = useState('');
  const [messageWarning, setWarning] = useState('');
  const [messageError, setError] = useState('');

  const raise = useCallback((set: (text: string) => void, text: string) => {
    set(text);
    setTimeout(() => set(''), MESSAGE_DURATION_MS);
  }, []);

  const success = useCallback((text: string) => raise(setSuccess, text), [raise]);
  const warning = useCallback((text: string) => raise(setWarning, text), [raise]);
  const error = useCallback((text: string) => raise(setError, text), [raise]);

  const value = useMemo(
    () => ({ messageSuceess, messageWarning, messageError, success, warning, error }),
    [messageSuceess, messageWarning, messageError, success, warning, error],
  );
  return <MessageContext.Provider value={value}>{children}</MessageContext.Provider>;
}
