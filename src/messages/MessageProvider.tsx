import {
  createContext,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { durations } from '../theme/tokens';

export const MESSAGE_DURATION_MS = durations.banner;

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
 * cancelled by a later raise: a second text of the same kind is cleared by the first one's
 * timer.
 */
export function MessageProvider({ children }: { children: ReactNode }) {
  const [messageSuceess, setSuccess] = useState('');
  const [messageWarning, setWarning] = useState('');
  const [messageError, setError] = useState('');

  // Timers still to run, ended only if the provider itself goes (it lives as long as the app).
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const raise = useCallback((set: (text: string) => void, text: string) => {
    set(text);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      set('');
    }, MESSAGE_DURATION_MS);
    timers.current.add(timer);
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
