import { QueryClientContext } from '@tanstack/react-query';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { installUnauthorizedRule, setAuthorization } from '../portal/client';
import { AuthService } from '../portal/services/AuthService';
import type { Credentials } from '../portal/types';

export const TOKEN_KEY = 'token';

export interface AuthValue {
  token: string | null;
  loading: boolean;
  signIn: (credentials: Credentials) => Promise<void>;
  signOut: () => Promise<void>;
}

export const AuthContext = createContext<Partial<AuthValue>>({});

async function removeStoredToken(): Promise<void> {
  try {
    await secureStore.removeItem(TOKEN_KEY);
  } catch (error) {
    log.warn('secure-store', { action: 'remove', message: String(error) });
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [token, setToken] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const queryClient = useContext(QueryClientContext);

  const signOut = useCallback(async () => {
    await removeStoredToken();
    // The last customer's token must not ride on requests made after the sign-out.
    setAuthorization(null);
    setToken(null);
  }, []);

  const signIn = useCallback(
    async (credentials: Credentials) => {
      const { access_token: accessToken } = await AuthService.login(credentials);
      setAuthorization(accessToken);
      try {
        await secureStore.setItem(TOKEN_KEY, accessToken);
      } catch (error) {
        // The session still works for this run of the app; it just won't survive a restart.
        log.warn('secure-store', { action: 'store', message: String(error) });
      }
      // A sign-out by a 401 or the onboarding's control keeps the cache; the next customer
      // must not be shown what it holds of the last one (lines, cards, products, codes).
      queryClient?.clear();
      setToken(accessToken);
    },
    [queryClient],
  );

  useEffect(() => {
    let alive = true;
    async function carregarInfo() {
      setLoading(true);
      // A store that throws at once counts as a failed read: the app must not stay on the splash.
      const read = (async () => secureStore.getItem(TOKEN_KEY))();
      installUnauthorizedRule(() => {
        void signOut();
      });
      let stored: string | null = null;
      try {
        stored = await read;
      } catch (error) {
        log.warn('secure-store', { action: 'read', message: String(error) });
      }
      if (!alive) return;
      if (stored) {
        setAuthorization(stored);
        setToken(stored);
      }
      setLoading(false);
    }
    void carregarInfo();
    return () => {
      alive = false;
    };
  }, [signOut]);

  const value = useMemo(
    () => ({ token, loading, signIn, signOut }),
    [token, loading, signIn, signOut],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
