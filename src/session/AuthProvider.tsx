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
import { announceToTabs, listenToTabs } from '../platform/tabChannel';
import { installUnauthorizedRule, setAuthorization } from '../api/client';
import { AuthService } from '../api/services/AuthService';
import type { Credentials } from '../api/types';
import { ownerOf, SessionCache } from './cachePersistence';
import { followPendingLogouts, keepForLogout, sendPendingLogouts } from './pendingLogout';

export const TOKEN_KEY = 'token';

export interface AuthValue {
  token: string | null;
  loading: boolean;
  signIn: (credentials: Credentials) => Promise<void>;
  /**
   * Ends the session on the device at once; the portal revokes its token now or, without a
   * connection, when it returns. The browser's other tabs on this session are signed out too.
   */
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

/** What a tab tells the others when its customer signs out; the owner names the session. */
const SIGNED_OUT = 'signed-out:';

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
  // The session's token as the handlers see it now, between renders too.
  const current = useRef<string | null>(null);
  const queryClient = useContext(QueryClientContext);

  useEffect(
    () => (queryClient ? sessionCache.follow(queryClient) : undefined),
    [queryClient, sessionCache],
  );

  useEffect(() => followPendingLogouts(), []);

  /** Ends the session on this device; `forget` also removes the stored token. */
  const endSession = useCallback(
    async (forget: boolean) => {
      signedIn.current = false;
      current.current = null;
      // The stored figures go first: the public side never starts with them still on the device.
      await sessionCache.end();
      if (forget) await removeStoredToken();
      // The last customer's token must not ride on requests made after the sign-out.
      setAuthorization(null);
      setToken(null);
    },
    [sessionCache],
  );

  const signOut = useCallback(async () => {
    const ending = current.current;
    // Kept in the sealed store before anything else, so a sign-out made offline still
    // reaches the portal later, even after a restart.
    if (ending) await keepForLogout(ending);
    await endSession(true);
    if (ending) announceToTabs(SIGNED_OUT + ownerOf(ending));
    void sendPendingLogouts();
  }, [endSession]);

  const expire = useCallback(async () => {
    // A 401 to the login request itself is a refused sign-in, not an expired session.
    if (signedIn.current) setSessionExpired(true);
    // The portal has ended this session already: nothing to revoke.
    await endSession(true);
  }, [endSession]);

  // Another tab signed this session out: this one leaves it too, and the cache with it. The
  // stored token is that tab's to remove (it may already hold a newer session's).
  useEffect(
    () =>
      listenToTabs((message) => {
        const token = current.current;
        if (!token || message !== SIGNED_OUT + ownerOf(token)) return;
        void endSession(false).then(() => queryClient?.clear());
      }),
    [endSession, queryClient],
  );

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
      current.current = accessToken;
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
        current.current = stored;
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
