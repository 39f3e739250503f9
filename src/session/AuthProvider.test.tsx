/*
 * Mounts the real AuthProvider over a mocked secure store and a fake portal, then checks the text
 * on screen, the Authorization header and what stays on the device. A probe component under the
 * provider copies the value of useAuth into `session` at each render, so a test calls signIn or
 * signOut on it as a screen would. The store, the portal and the recorded renders are set up
 * afresh before each test, and answers must be arranged before mounting, because the provider
 * reads the token as soon as it mounts. Pending logouts and the tab channel are mocks, while the
 * stored figures go through a real SessionCache over a map in memory.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { secureStore } from '../platform/secureStore';
import { portalClient, setAuthorization } from '../api/client';
import { PortalError } from '../api/errors';
import { CardService } from '../api/services/CardService';
import { LineService } from '../api/services/LineService';
import { UserService } from '../api/services/UserService';
import { expectLogged, expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { testQueryClient } from '../test/render';
import { AuthProvider, type AuthValue } from './AuthProvider';
import { ownerOf, SessionCache } from './cachePersistence';
import { keepForLogout, sendPendingLogouts } from './pendingLogout';
import { useAuth } from './useAuth';

/**
 * Has to be the key that SessionCache writes under: with another one, the checks below that the
 * map no longer has it would pass without proving anything.
 */
const CACHE_STORE_KEY = 'query-cache';

// Jest hoists this call above the imports, so AuthProvider receives the same three mock functions
// that the tests arrange through `store`.
jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));

// The late logouts have their own tests (pendingLogout.test.ts); here only what the session
// hands them.
jest.mock('./pendingLogout', () => ({
  followPendingLogouts: jest.fn(() => () => undefined),
  keepForLogout: jest.fn(() => Promise.resolve()),
  sendPendingLogouts: jest.fn(() => Promise.resolve()),
}));

// The browser's other tabs: what this one announces, and a way to deliver theirs.
const mockTabs = { sent: [] as string[], listeners: new Set<(message: string) => void>() };
// The factory may refer to `mockTabs` because Jest lets hoisted factories use outside variables
// whose names start with `mock`. It is read inside the functions, not while the factory runs,
// since the constant may not be initialised by then.
jest.mock('../platform/tabChannel', () => ({
  announceToTabs: (message: string) => mockTabs.sent.push(message),
  listenToTabs: (handler: (message: string) => void) => {
    mockTabs.listeners.add(handler);
    // The provider's effect returns this function as its cleanup, so an unmounted provider stops
    // hearing messages sent by a later test.
    return () => mockTabs.listeners.delete(handler);
  },
}));
/** A device store in memory for the stored figures. */
function memoryStore() {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}
/**
 * The handlers run synchronously, but the ending they may start is asynchronous, so a test still
 * has to wait for its result.
 */
const fromAnotherTab = (message: string) =>
  mockTabs.listeners.forEach((handler) => handler(message));

const store = secureStore as jest.Mocked<typeof secureStore>;
let portal: FakePortal;
/**
 * Partial because the context's default is an empty object; hence the `!` on signIn and signOut.
 * It is replaced at each render, so read it at the moment of the call rather than keeping a copy.
 */
let session: Partial<AuthValue> = {};
/** Each render of the probe: the session as seen, and the client's header at that moment. */
let renders: { token: string | null | undefined; header: unknown }[] = [];
const header = () => portalClient.defaults.headers.common.Authorization;

/**
 * Leaves the context value in `session` and turns it into one of three texts. Loading is tested
 * first, so a finished restore is what brings up `token:` or `sem sessão`.
 */
function Probe() {
  // eslint-disable-next-line react-hooks/globals -- hands the session to the test
  session = useAuth();
  // The header is noted during the render itself. Reading it after the test has settled could not
  // show whether it was set before or after the token became visible.
  renders.push({ token: session.token, header: header() });
  const { loading, token } = session;
  return <Text>{loading ? 'restaurando' : token ? `token:${token}` : 'sem sessão'}</Text>;
}

/**
 * A promise that the test settles by hand, to look at the state while a store call is still
 * pending. The executor runs synchronously, so `resolve` is assigned before it is returned; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Mounts without a QueryClientProvider, so the provider finds no query client and skips following
 * and resuming the stored figures. Tests about the cache do their own render.
 */
async function start() {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // The pattern leaves out `restaurando`, so this returns once the stored token has been read or
  // its read has failed.
  await screen.findByText(/^(token:|sem sessão)/);
}

/**
 * Matches the end of the address alone, so the expectation does not depend on the portal's base
 * URL.
 */
const LOGIN = expect.stringMatching(/\/portal\/auth\/login$/);

beforeEach(() => {
  portal = new FakePortal();
  renders = [];
  session = {};
  mockTabs.sent = [];
  // Clearing forgets the calls but keeps the implementations given in the factory, whereas the
  // store's functions below are fully reset and given their answers again.
  jest.mocked(keepForLogout).mockClear();
  jest.mocked(sendPendingLogouts).mockClear();
  // The default device is empty and accepts writes; a test overrides this before mounting.
  store.getItem.mockReset().mockResolvedValue(null);
  store.setItem.mockReset().mockResolvedValue(undefined);
  store.removeItem.mockReset().mockResolvedValue(undefined);
  // Watched, not silenced: whatever is logged still reaches the test run's console capture.
  jest.spyOn(console, 'error');
  jest.spyOn(console, 'warn');
});
afterEach(() => {
  portal.restore();
  // The client is shared by the whole module, so a token left in its defaults would ride on the
  // next test's requests.
  setAuthorization(null);
  jest.restoreAllMocks();
});

describe('restoring the session at start', () => {
  it('shows the restoring state until the store answers, then the stored session', async () => {
    const read = deferred<string | null>();
    store.getItem.mockReturnValue(read.promise);
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    expect(screen.getByText('restaurando')).toBeTruthy();
    expect(store.getItem).toHaveBeenCalledWith('token');

    // The resolution runs inside `act` so that the state updates following the awaited read are
    // applied before the text is checked.
    await act(async () => read.resolve('tok-guardado'));

    expect(screen.getByText('token:tok-guardado')).toBeTruthy();
    // The header is in place by the first render that sees the token.
    const first = renders.find((r) => r.token);
    // Holds because the provider calls setAuthorization before setToken. The other way round, a
    // screen mounted by the token could send its first request without the header.
    expect(first?.header).toBe('Bearer tok-guardado');
    portal.on('GET', '/portal/line', [200, []]);
    await LineService.getLines();
    expect(portal.requests[0].headers.Authorization).toBe('Bearer tok-guardado');
  });

  // The last column says whether a warning is expected. An absent or empty token is falsy and
  // simply means signed out, while the two failing stores go through the provider's catch.
  it.each([
    ['nothing stored', () => store.getItem.mockResolvedValue(null), false],
    ['an empty token', () => store.getItem.mockResolvedValue(''), false],
    [
      'a store that fails to read',
      () => store.getItem.mockRejectedValue(new Error('keystore')),
      true,
    ],
    [
      'a store that throws on read',
      () =>
        store.getItem.mockImplementation(() => {
          // Throws before any promise exists, unlike the rejected read above. The provider calls
          // getItem inside an async function, which turns this into a rejection it can catch;
          // otherwise loading would never become false.
          throw new Error('keystore unavailable');
        }),
      true,
    ],
  ])('%s: signed out, not stuck restoring', async (_case, arrange, warns) => {
    arrange();
    await start();
    expect(screen.getByText('sem sessão')).toBeTruthy();
    expect(header()).toBeUndefined();
    expect(console.error).not.toHaveBeenCalled();
    if (warns) expect(expectLogged('warn', /^secure-store .*"action":"read"/)).toHaveLength(1);
    else expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('signing in and out', () => {
  it('sign-in, sign-out, sign-in with another account: header and stored token follow', async () => {
    const tokens = ['tok-maria', 'tok-joao'];
    // The reply is a function, so each login takes the next token: `tok-maria` for the first,
    // `tok-joao` for the second.
    portal.on('POST', '/portal/auth/login', () => [200, { access_token: tokens.shift() }]);
    portal.on('GET', '/portal/line', [200, []]);
    await start();

    await act(() => session.signIn!({ email: 'ativo@tindra.dev', password: 'Tindra@2026' }));
    expect(screen.getByText('token:tok-maria')).toBeTruthy();
    expect(store.setItem).toHaveBeenLastCalledWith('token', 'tok-maria');
    await LineService.getLines();

    await act(() => session.signOut!());
    expect(screen.getByText('sem sessão')).toBeTruthy();
    expect(store.removeItem).toHaveBeenCalledWith('token');
    await LineService.getLines();

    await act(() => session.signIn!({ email: 'cancela@tindra.dev', password: 'Tindra@2026' }));
    expect(screen.getByText('token:tok-joao')).toBeTruthy();
    expect(store.setItem).toHaveBeenLastCalledWith('token', 'tok-joao');
    await LineService.getLines();

    // One line request was made in each state: signed in, signed out, signed in again. Their
    // headers in order show that the token follows the session.
    const lineRequests = portal.sent('GET', '/portal/line');
    expect(lineRequests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-maria',
      undefined, // after the sign-out the last token no longer rides along
      'Bearer tok-joao',
    ]);
    expect(portal.sent('POST', '/portal/auth/login')[0].headers.Authorization).toBeUndefined();
    // Signing out hands the logout to the mocked pendingLogout module, so the portal sees no
    // request for it here.
    expect(portal.sent('POST', '/portal/auth/logout')).toHaveLength(0);
  });

  // The refused login rejects before signIn reaches sessionCache.start, whose callback clears the
  // query client, so the cards survive it. The accepted login does reach the callback, and they
  // go.
  it('a new sign-in starts with an empty cache, a refused one keeps it', async () => {
    const queryClient = testQueryClient();
    queryClient.setQueryData(['cards'], { items: [{ id: 1, brand: 'Visa' }] });
    render(
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <Probe />
        </AuthProvider>
      </QueryClientProvider>,
    );
    await screen.findByText('sem sessão');
    portal.once('POST', '/portal/auth/login', [401, { message: 'no' }]);
    await act(async () => {
      await expect(session.signIn!({ email: 'a@b.co', password: 'x' })).rejects.toThrow();
    });
    expect(queryClient.getQueryData(['cards'])).toBeDefined();
    portal.on('POST', '/portal/auth/login', [200, { access_token: 'tok-B' }]);
    await act(async () => {
      await session.signIn!({ email: 'b@b.co', password: 'x' });
    });
    expect(queryClient.getQueryData(['cards'])).toBeUndefined();
    await screen.findByText('token:tok-B');
    expectPortalErrorLog([{ status: 401, method: 'POST', url: LOGIN }], ['tok-B']);
  });

  it('a refused login fails with the portal error and changes nothing', async () => {
    store.getItem.mockResolvedValue('tok-antigo');
    portal.on('POST', '/portal/auth/login', [400, { message: 'E-mail ou senha inválidos' }]);
    await start();

    // The catch turns the rejection into the value that `act` resolves with, so the error can be
    // inspected after the updates are applied.
    const failure = await act(() =>
      session.signIn!({ email: 'ativo@tindra.dev', password: 'errada' }).catch((e: unknown) => e),
    );

    expect(failure).toBeInstanceOf(PortalError);
    expect(failure).toMatchObject({ status: 400, body: { message: 'E-mail ou senha inválidos' } });
    expect(screen.getByText('token:tok-antigo')).toBeTruthy();
    expect(header()).toBe('Bearer tok-antigo');
    expect(store.setItem).not.toHaveBeenCalled();
    expectPortalErrorLog([{ status: 400, method: 'POST', url: LOGIN }], ['errada', 'tok-antigo']);
  });

  it('a 401 to the login itself only fails the sign-in', async () => {
    portal.on('POST', '/portal/auth/login', [401, { message: 'E-mail ou senha inválidos' }]);
    await start();
    const failure = await act(() =>
      session.signIn!({ email: 'ativo@tindra.dev', password: 'errada' }).catch((e: unknown) => e),
    );
    expect(failure).toMatchObject({ status: 401, kind: 'unauthorized' });
    expect(screen.getByText('sem sessão')).toBeTruthy();
    expect(store.setItem).not.toHaveBeenCalled();
    expectPortalErrorLog([{ status: 401, method: 'POST', url: LOGIN }], ['errada']);
  });

  // signIn catches the failed write and carries on to set the token in state, so the session lasts
  // for this run although nothing is stored.
  it('a store that cannot keep the token still signs in for this run, quietly', async () => {
    store.setItem.mockRejectedValue(new Error('disk full'));
    portal.on('POST', '/portal/auth/login', [200, { access_token: 'tok-maria' }]);
    await start();

    await act(() => session.signIn!({ email: 'ativo@tindra.dev', password: 'Tindra@2026' }));

    expect(screen.getByText('token:tok-maria')).toBeTruthy();
    expect(header()).toBe('Bearer tok-maria');
    expect(console.error).not.toHaveBeenCalled();
    // Joins the arguments of all warnings into one text, so the token would be found wherever it
    // had been logged.
    const warned = (console.warn as jest.Mock).mock.calls.flat().join(' ');
    expect(warned).not.toContain('tok-maria');
    expect(expectLogged('warn', /^secure-store .*"action":"store"/)).toHaveLength(1);
  });

  // endSession awaits the removal before it clears the header and the token in state, and signOut
  // awaits endSession. While the removal hangs, the session therefore still shows as signed in.
  it('sign-out completes only once the store has removed the token', async () => {
    store.getItem.mockResolvedValue('tok-maria');
    const removal = deferred<void>();
    store.removeItem.mockReturnValue(removal.promise);
    await start();

    let done = false;
    let signingOut!: Promise<void>;
    // A synchronous `act`, because awaiting the sign-out here would wait for a removal that the
    // test has not released yet. The promise is kept and awaited further down.
    act(() => {
      signingOut = session.signOut!().then(() => {
        done = true;
      });
    });
    // An empty async `act` lets the pending promises run; had signOut not waited for the store,
    // `done` would be true by the next line.
    await act(async () => undefined);
    expect(done).toBe(false);
    expect(screen.getByText('token:tok-maria')).toBeTruthy();

    await act(async () => {
      removal.resolve();
      await signingOut;
    });
    expect(done).toBe(true);
    expect(screen.getByText('sem sessão')).toBeTruthy();
  });
});

describe('signing out for real', () => {
  it('keeps the token for the logout before the session ends, tells the other tabs, then sends', async () => {
    store.getItem.mockResolvedValue('tok-maria');
    await start();
    // Both mocks push to the same list, so it records their order across two modules. The token
    // must be kept first: once it is removed from the store, an app stopped at that point could no
    // longer have it revoked.
    const order: string[] = [];
    jest.mocked(keepForLogout).mockImplementationOnce(async (token) => {
      order.push(`keep ${token}`);
    });
    store.removeItem.mockImplementation(async (key) => {
      order.push(`remove ${key}`);
    });

    await act(() => session.signOut!());

    expect(order).toEqual(['keep tok-maria', 'remove token']);
    expect(screen.getByText('sem sessão')).toBeTruthy();
    expect(header()).toBeUndefined();
    // The message carries the owner derived from the token, which lets a tab on the same session
    // recognise it.
    expect(mockTabs.sent).toEqual([`signed-out:${ownerOf('tok-maria')}`]);
    expect(sendPendingLogouts).toHaveBeenCalled();
  });

  // The secure store is shared between tabs and may already hold a newer session's token, so this
  // path calls endSession with `forget` false. It neither keeps a logout nor announces anything,
  // which is the work of the tab that signed out.
  it('a sign-out in another tab ends this session and clears the cache, but leaves the stored token', async () => {
    store.getItem.mockResolvedValue('tok-maria');
    const queryClient = testQueryClient();
    queryClient.setQueryData(['cards'], { items: [{ id: 1 }] });
    render(
      <QueryClientProvider client={queryClient}>
        <AuthProvider sessionCache={new SessionCache(memoryStore(), 0)}>
          <Probe />
        </AuthProvider>
      </QueryClientProvider>,
    );
    await screen.findByText('token:tok-maria');

    // Another session's sign-out is not this one's.
    act(() => fromAnotherTab(`signed-out:${ownerOf('tok-joao')}`));
    expect(screen.getByText('token:tok-maria')).toBeTruthy();

    act(() => fromAnotherTab(`signed-out:${ownerOf('tok-maria')}`));
    expect(await screen.findByText('sem sessão')).toBeTruthy();
    // The token leaves the state before the query client is cleared in the following `then`, so
    // the text alone does not prove that the clearing has run.
    await act(async () => undefined);
    expect(queryClient.getQueryData(['cards'])).toBeUndefined();
    expect(header()).toBeUndefined();
    expect(store.removeItem).not.toHaveBeenCalledWith('token');
    expect(keepForLogout).not.toHaveBeenCalled();
    expect(mockTabs.sent).toEqual([]);
  });

  // The 401 goes through `expire`, which calls endSession directly instead of signOut. The portal
  // has already ended the session, so there is nothing to revoke or to tell the other tabs.
  it('a 401 ends the session without a logout to send', async () => {
    store.getItem.mockResolvedValue('tok-vencido');
    portal.on('GET', '/portal/line', [401]);
    await start();
    await act(() => LineService.getLines().catch(() => undefined));
    expect(await screen.findByText('sem sessão')).toBeTruthy();
    expect(keepForLogout).not.toHaveBeenCalled();
    expect(mockTabs.sent).toEqual([]);
    expectPortalErrorLog([{ status: 401, method: 'GET' }], ['tok-vencido']);
  });

  it("a 401 to a request made with an ended session's token leaves the current session", async () => {
    store.getItem.mockResolvedValue('tok-novo');
    portal.on('POST', '/portal/auth/logout', [401]);
    await start();
    // The explicit header replaces the client's default for this one request, as when a late
    // logout is sent for `tok-velho` while `tok-novo` is signed in.
    await act(() =>
      portalClient
        .post('/portal/auth/logout', undefined, { headers: { Authorization: 'Bearer tok-velho' } })
        .catch(() => undefined),
    );
    await act(async () => undefined);
    expect(screen.getByText('token:tok-novo')).toBeTruthy();
    // Expiring would have called removeItem through endSession, so no call at all shows that the
    // 401 rule left the session alone.
    expect(store.removeItem).not.toHaveBeenCalled();
    expectPortalErrorLog([{ status: 401, method: 'POST' }], ['tok-velho', 'tok-novo']);
  });
});

describe('the 401 rule', () => {
  it('ends the session while the caller still receives its failure', async () => {
    store.getItem.mockResolvedValue('tok-vencido');
    portal.on('GET', '/portal/line', [401, { message: 'Sessão expirada' }]);
    await start();

    const failure = await act(() => LineService.getLines().catch((e: unknown) => e));

    expect(failure).toBeInstanceOf(PortalError);
    expect(failure).toMatchObject({ status: 401, kind: 'unauthorized' });
    // The rule starts `expire` without awaiting it, so the caller may have its error before the
    // session has ended; findByText waits for that.
    expect(await screen.findByText('sem sessão')).toBeTruthy();
    expect(store.removeItem).toHaveBeenCalledWith('token');
    expect(header()).toBeUndefined();
    expectPortalErrorLog(
      [{ status: 401, method: 'GET', url: expect.stringMatching(/\/portal\/line$/) }],
      ['tok-vencido'],
    );
  });

  // Three calls fail together and each 401 runs the whole ending again. That works because
  // clearing the refs, the header and the state twice gives the same result.
  it('several 401 answers at once are harmless repeats', async () => {
    store.getItem.mockResolvedValue('tok-vencido');
    portal.on('GET', /.*/, [401]);
    await start();
    const failures = await act(() =>
      Promise.all(
        [LineService.getLines(), UserService.getMeInfo(), CardService.getCards()].map((call) =>
          call.catch((e: unknown) => e),
        ),
      ),
    );
    for (const failure of failures) expect(failure).toMatchObject({ status: 401 });
    expect(await screen.findByText('sem sessão')).toBeTruthy();
    // One removal for each of the three failures: the provider does not merge them. Adding a guard
    // against repeats would change this count.
    expect(store.removeItem).toHaveBeenCalledTimes(3);
    expectPortalErrorLog(
      ['/portal/line', '/portal/auth/me', '/portal/credit-card/'].map((path) => ({
        status: 401,
        method: 'GET',
        url: expect.stringMatching(new RegExp(`${path}$`)),
      })),
      ['tok-vencido'],
    );
  });
});

describe('the figures kept for a session', () => {
  /** A device store in memory (kept across runs of the app), and a cache that writes at once. */
  function device(items = new Map<string, string>()) {
    // Passing the same map to a second call stands for a restart: the cache object is new, but
    // what the device holds remains.
    const kv = {
      getItem: async (key: string) => items.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        items.set(key, value);
      },
      removeItem: async (key: string) => {
        items.delete(key);
      },
    };
    return { items, cache: new SessionCache(kv, 0) };
  }

  const LINES = [{ id: 'L1', msisdn: '5511987654321' }];

  /** What a previous run of the app left for the session of `token`. */
  async function leftBy(token: string) {
    // Plays the earlier run: follow a client, start the session, put the lines in, then flush so
    // the copy is stored before the map is returned. Stopping afterwards keeps that old client
    // from writing into the map while the new run uses it.
    const { items, cache } = device();
    const before = testQueryClient();
    const stop = cache.follow(before);
    await cache.start(token);
    before.setQueryData(['line', 'all'], LINES);
    await cache.flush();
    stop();
    return items;
  }

  // The query client is new by default, so any lines found in it under a token must have come from
  // the device.
  function startWith(items: Map<string, string>, queryClient = testQueryClient()) {
    // The new run reads the same device.
    const { cache } = device(items);
    const seen: unknown[] = [];
    function Figures() {
      const { token } = useAuth();
      // Recorded only once there is a token, so `seen[0]` is what the first private render would
      // find, not what arrived later.
      if (token) seen.push(queryClient.getQueryData(['line', 'all']));
      return null;
    }
    render(
      <QueryClientProvider client={queryClient}>
        <AuthProvider sessionCache={cache}>
          <Probe />
          <Figures />
        </AuthProvider>
      </QueryClientProvider>,
    );
    return { queryClient, seen };
  }

  // The provider awaits sessionCache.resume before it sets the token, and this order is what puts
  // the lines in `seen[0]`.
  it('a start with the stored session has its figures before the first private screen', async () => {
    const items = await leftBy('tok-maria');
    store.getItem.mockResolvedValue('tok-maria');
    const { seen } = startWith(items);
    await screen.findByText('token:tok-maria');
    expect(seen[0]).toEqual(LINES);
    expect(session.sessionExpired).toBe(false);
  });

  it('figures left by another session are dropped, not shown', async () => {
    const items = await leftBy('tok-joao');
    store.getItem.mockResolvedValue('tok-maria');
    const { seen } = startWith(items);
    await screen.findByText('token:tok-maria');
    expect(seen[0]).toBeUndefined();
    expect(items.has(CACHE_STORE_KEY)).toBe(false);
  });

  it('a 401 removes them, ends the session and says it expired; a new sign-in clears the notice', async () => {
    const items = await leftBy('tok-maria');
    store.getItem.mockResolvedValue('tok-maria');
    portal.once('GET', '/portal/line', [401, { message: 'Sessão expirada' }]);
    startWith(items);
    await screen.findByText('token:tok-maria');
    await act(() => LineService.getLines().catch(() => undefined));
    await screen.findByText('sem sessão');
    // True because the session was signed in when the 401 arrived; `expire` checks that before
    // endSession resets it.
    expect(session.sessionExpired).toBe(true);
    expect(items.has(CACHE_STORE_KEY)).toBe(false);

    portal.on('POST', '/portal/auth/login', [200, { access_token: 'tok-maria-2' }]);
    await act(() => session.signIn!({ email: 'ativo@tindra.dev', password: 'x' }));
    expect(session.sessionExpired).toBe(false);
    expectPortalErrorLog(
      [{ status: 401, method: 'GET', url: expect.stringMatching(/\/portal\/line$/) }],
      ['tok-maria'],
    );
  });

  it('when the customer signs out, the stored figures go and nothing is written after', async () => {
    const items = await leftBy('tok-maria');
    store.getItem.mockResolvedValue('tok-maria');
    const { queryClient } = startWith(items);
    await screen.findByText('token:tok-maria');
    await act(() => session.signOut!());
    // A read that lands after the sign-out is not stored either.
    queryClient.setQueryData(['me'], { name: 'Maria Clara Souza' });
    // The cache was built with a delay of 0, so 10 ms is enough for a wrongly scheduled write to
    // reach the map and be caught.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(items.has(CACHE_STORE_KEY)).toBe(false);
    expect(session.sessionExpired).toBe(false);
  });

  // There is no sign-out in between, so signIn alone has to drop both the stored copy and the
  // records in memory, through sessionCache.start and its callback.
  it('when another customer signs in, nothing of the last one stays stored', async () => {
    const items = await leftBy('tok-maria');
    store.getItem.mockResolvedValue('tok-maria');
    const { queryClient } = startWith(items);
    await screen.findByText('token:tok-maria');
    portal.on('POST', '/portal/auth/login', [200, { access_token: 'tok-joao' }]);
    await act(() => session.signIn!({ email: 'joao@tindra.dev', password: 'x' }));
    expect(queryClient.getQueryData(['line', 'all'])).toBeUndefined();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // What is stored now belongs to the new session and holds nothing of the last one.
    const left = items.get(CACHE_STORE_KEY);
    // Both outcomes are accepted: nothing stored, or a copy owned by `tok-joao` without the first
    // customer's number.
    if (left !== undefined) {
      expect(JSON.parse(left).owner).toBe(ownerOf('tok-joao'));
      expect(left).not.toContain('5511987654321');
    }
    expect(session.sessionExpired).toBe(false);
  });

  // Nobody was signed in, so `signedIn.current` is false and `expire` leaves the notice off. The
  // customer then sees a refused login, not an expired session.
  it('a 401 to the login itself is no expired session', async () => {
    portal.on('POST', '/portal/auth/login', [401, { message: 'E-mail ou senha inválidos' }]);
    await start();
    await act(() =>
      session.signIn!({ email: 'ativo@tindra.dev', password: 'errada' }).catch(() => undefined),
    );
    expect(session.sessionExpired).toBe(false);
    expectPortalErrorLog([{ status: 401, method: 'POST', url: LOGIN }], ['errada']);
  });
});

// The context's default is an empty object rather than null, so destructuring the result outside
// the provider gives undefined fields instead of throwing.
it('useAuth outside AuthProvider is an empty record', () => {
  function Outside() {
    const value = useAuth();
    return <Text>{`chaves:${Object.keys(value).length}`}</Text>;
  }
  render(<Outside />);
  expect(screen.getByText('chaves:0')).toBeTruthy();
});
