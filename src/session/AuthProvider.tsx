import { QueryClientContext } from '@tanstack/react-query';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { installUnauthorizedRule, setAuthorization } from '../api/client';
import { AuthService } from '../api/services/AuthService';
import type { Credentials } from '../api/types';
import { SessionCache } from './cachePersistence';

export const TOKEN_KEY = 'token';

export interface AuthValue {
  token: string | null;
  loading: boolean;
  signIn: (credentials: Credentials) => Promise<void>;
  signOut: () => Promise<void>;
  /** The last session was ended by the portal (a 401), not by the customer. */
  sessionExpired: boolean;
}

export const AuthContext = createContext<Partial<AuthValue>>({});

async function removeStoredToken(): Promise<void> {
  try {
    await secureStore.removeItem(TOKEN_KEY);
  } catch (error) {
    log.warn('secure-store', { action: 'remove', message: String(error) });
  }
}

const appSessionCache = new SessionCache();

export function AuthProvider({
  children,
  sessionCache = appSessionCache,
}: {
  children: ReactNode;
  sessionCache?: SessionCache;
}) {
  const [token, setToken] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [sessionExpired, setSessionExpired] = useState(false);
  const signedIn = useRef(false);
  const queryClient = useContext(QueryClientContext);

  useEffect(
    () => (queryClient ? sessionCache.follow(queryClient) : undefined),
    [queryClient, sessionCache],
  );

  const signOut = useCallback(async () => {
    signedIn.current = false;
    // The stored figures go first: the public side never starts with them still on the device.
    await sessionCache.end();
    await removeStoredToken();
    // The last customer's token must not ride on requests made after the sign-out.
    setAuthorization(null);
    setToken(null);
  }, [sessionCache]);

  const expire = useCallback(async () => {
    // A 401 to the login request itself is a refused sign-in, not an expired session.
    if (signedIn.current) setSessionExpired(true);
    await signOut();
  }, [signOut]);

  const signIn = useCallback(
    async (credentials: Credentials) => {
      const { access_token: accessToken } = await AuthService.login(credentials);
      // A sign-out by a 401 or the onboarding's control keeps the cache; the next customer
      // must not be shown what it holds of the last one (lines, cards, products, codes).
      await sessionCache.start(accessToken, () => queryClient?.clear());
      setAuthorization(accessToken);
      try {
        await secureStore.setItem(TOKEN_KEY, accessToken);
      } catch (error) {
        // The session still works for this run of the app; it just won't survive a restart.
        log.warn('secure-store', { action: 'store', message: String(error) });
      }
      signedIn.current = true;
      setSessionExpired(false);
      setToken(accessToken);
    },
    [queryClient, sessionCache],
  );

  useEffect(() => {
    let alive = true;
    async function carregarInfo() {
      setLoading(true);
      // A store that throws at once counts as a failed read: the app must not stay on the splash.
      const read = (async () => secureStore.getItem(TOKEN_KEY))();
      installUnauthorizedRule(() => {
        void expire();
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
        // The figures stored for this session come back before the first screen shows, so a
        // start without a connection opens on them.
        if (queryClient) await sessionCache.resume(queryClient, stored);
        if (!alive) return;
        signedIn.current = true;
        setToken(stored);
      }
      setLoading(false);
    }
    void carregarInfo();
    return () => {
      alive = false;
    };
  }, [expire, queryClient, sessionCache]);

  const value = useMemo(
    () => ({ token, loading, signIn, signOut, sessionExpired }),
    [token, loading, signIn, signOut, sessionExpired],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
