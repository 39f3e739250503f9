import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { secureStore } from '../platform/secureStore';
import { setAuthorization } from '../api/client';
import { allowConsole, expectLogged, expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { customer } from '../test/render';
import { App } from './App';

// The customer's gestures.
const user = customer();

// The shared expo-constants mock lacks the ExecutionEnvironment enum that expo-linking reads
// when the deep-link table is built.
jest.mock('expo-constants', () => {
  // Loaded inside the factory because Jest moves `jest.mock` above the imports, where the
  // variables of this file are not ready yet.
  const { expo } = require('../../app.json');
  const ExecutionEnvironment = {
    Bare: 'bare',
    Standalone: 'standalone',
    StoreClient: 'storeClient',
  };
  const constants = { expoConfig: expo, manifest: null, executionEnvironment: 'bare' };
  return { __esModule: true, default: constants, ExecutionEnvironment, ...constants };
});
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The app's own cache, without the collection timers that would outlive the test run.
jest.mock('./queryClient', () => {
  const actual = jest.requireActual<typeof import('./queryClient')>('./queryClient');
  return {
    createQueryClient: () => {
      const client = actual.createQueryClient();
      const defaults = client.getDefaultOptions();
      // `setDefaultOptions` replaces the earlier defaults instead of merging, so both levels are
      // spread to keep the app's other settings.
      client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity } });
      return client;
    },
  };
});
jest.mock('../platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() },
}));

/**
 * The same mocked object as the app imports; the cast only tells the compiler that its functions
 * have mock methods.
 */
const store = secureStore as jest.Mocked<typeof secureStore>;
const SPLASH = 'Aguarde, estamos trazendo suas informações...';
let portal: FakePortal;

function deferred<T>() {
  // The `!` is needed because the compiler cannot see that a Promise runs its callback at once, so
  // `resolve` is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Starts the app with the store's read held back, so the splash can be seen first. */
async function startWith(stored: string | null) {
  const read = deferred<string | null>();
  store.getItem.mockReturnValue(read.promise);
  render(<App />);
  expect(screen.getByText(SPLASH)).toBeTruthy();
  // Inside an async `act`, the state updates that follow the read are applied before the test goes
  // on.
  await act(async () => read.resolve(stored));
}

/** The home tab has drawn its ring and its payments: nothing of it is still on the way. */
async function homeSettled() {
  // The total of 10 served in `beforeEach` is shown as 0 mb. Waiting for these texts keeps late
  // updates from landing after the test has ended.
  expect(await screen.findByText('de 0 mb')).toBeTruthy();
  expect(await screen.findByText('Você não possui planos ativos.')).toBeTruthy();
}

beforeEach(() => {
  portal = new FakePortal();
  // What the first private screens read on their own: answered, so each settles quietly.
  portal.on('GET', /\/productUsageGroup$/, [200, { dados: { remaining: 0, total: 10 } }]);
  portal.on('GET', /\/payments\/latest$/, [200, []]);
  portal.on('POST', '/portal/customer/token/send', [200, {}]);
  // The home ring animates for 1000 ms once its data is there; its frames land outside act.
  allowConsole('error', /^An update to Animated\(Circle\) inside a test was not wrapped/);
  // Leaves `getItem` without an answer, so each test must give one before rendering. The two
  // writers get a resolved promise again, since a reset mock returns undefined.
  store.getItem.mockReset();
  store.setItem.mockReset().mockResolvedValue(undefined);
  store.removeItem.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  portal.restore();
  // The authorization is kept in the client module, outside the React tree, so a token from one
  // test would otherwise go out with the next test's requests.
  setAuthorization(null);
  // Puts back the `Linking` functions that the link tests spy on.
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('no stored token: the splash, then the public home', async () => {
    await startWith(null);
    expect(await screen.findByText('JÁ SOU CLIENTE')).toBeTruthy();
    expect(screen.queryByText(SPLASH)).toBeNull();
    // Without a token the public home must come up with no call to the portal.
    expect(portal.requests).toHaveLength(0);
  });

  it('a stored token: the splash, then the private home with "Início" selected', async () => {
    portal.on('GET', '/portal/line', [
      200,
      [{ id: 'L1', msisdn: '5511987654321', isIntegrated: false }],
    ]);
    portal.on('GET', '/portal/auth/me', [200, { name: 'Maria Clara Souza', status: 'ACTIVE' }]);
    await startWith('tok-guardado');

    expect(await screen.findByRole('button', { name: /Início/, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Loja/, selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Perfil/, selected: false })).toBeTruthy();
    expect(screen.queryByText(SPLASH)).toBeNull();
    const [lines] = portal.sent('GET', '/portal/line');
    expect(lines.headers.Authorization).toBe('Bearer tok-guardado');
    // The customer record is asked for only after the lines arrived.
    expect(portal.requests.slice(0, 2).map((r) => r.path)).toEqual([
      '/portal/line',
      '/portal/auth/me',
    ]);
    await homeSettled();
  });

  it('a stored token the portal refuses: back to the public home, token removed', async () => {
    portal.on('GET', '/portal/line', [401, { message: 'Sessão expirada' }]);
    await startWith('tok-vencido');

    expect(await screen.findByText('JÁ SOU CLIENTE')).toBeTruthy();
    expect(store.removeItem).toHaveBeenCalledWith('token');
    // The refused lines request ends the sign-in, so the customer record is never asked for.
    expect(portal.sent('GET', '/portal/auth/me')).toHaveLength(0);
    expectPortalErrorLog(
      [{ status: 401, method: 'GET', url: expect.stringMatching(/\/portal\/line$/) }],
      ['tok-vencido'],
    );
  });

  it('a store that cannot be read: the public home, not the splash forever', async () => {
    // `startWith` can only deliver a value, so this test makes the read fail and renders the app
    // itself.
    store.getItem.mockRejectedValue(new Error('keystore'));
    render(<App />);
    expect(await screen.findByText('JÁ SOU CLIENTE')).toBeTruthy();
    expect(expectLogged('warn', /^secure-store .*"action":"read"/)).toHaveLength(1);
  });
});

describe('a link that opens the app', () => {
  const lines = [{ id: 'L1', msisdn: '5511987654321', isIntegrated: false }];

  function openedBy(url: string) {
    // React Native reports the URL that launched the app here, so call this before rendering.
    // Spying again on a function already spied on reuses the spy, so a loop may call it
    // repeatedly.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  }

  it('to the terms, for an active customer: the terms over the home tabs', async () => {
    openedBy('zivarazavav://termConditions');
    portal.on('GET', '/portal/line', [200, lines]);
    portal.on('GET', '/portal/auth/me', [200, { name: 'Maria Clara Souza', status: 'ACTIVE' }]);
    await startWith('tok-guardado');

    expect(await screen.findByText(/^POLÍTICA DE PRIVACIDADE/)).toBeTruthy();
    await user.press(screen.getByLabelText('Voltar'));
    expect(await screen.findByRole('button', { name: /Início/, selected: true })).toBeTruthy();
    await homeSettled();
  });

  // Each row has a single obstacle: an active customer without a line, then a customer with a line
  // whose account is not active yet.
  it.each([
    ['no line', [], 'ACTIVE', 'ONBOARDING DE LINHA'],
    ['an account to activate', lines, 'PRE_ACTIVE', 'Ativação de Conta'],
  ])(
    'to the home tabs or the terms, for a customer with %s: the first screen they need',
    async (_, found, status, title) => {
      // Both link forms are tried, the app's own scheme and the web address, each with a fresh
      // start of the app.
      for (const url of [
        'zivarazavav://home',
        'zivarazavav://perfil',
        'https://meu.tindramovel.com.br/termConditions',
      ]) {
        openedBy(url);
        portal.on('GET', '/portal/line', [200, found]);
        portal.on('GET', '/portal/auth/me', [200, { name: 'João', status }]);
        await startWith('tok-guardado');

        expect(await screen.findAllByText(title)).not.toHaveLength(0);
        expect(screen.queryByRole('button', { name: /Início/ })).toBeNull();
        expect(screen.queryByText(/^POLÍTICA DE PRIVACIDADE/)).toBeNull();
        // Removes this start before the next one renders; otherwise its listeners and queries
        // would keep running beside the new app.
        screen.unmount();
      }
    },
  );
});

describe('a link that arrives while the app runs', () => {
  const lines = [{ id: 'L1', msisdn: '5511987654321', isIntegrated: false }];
  // Does nothing until the app subscribes to links; the spy below then replaces it.
  let deliver: (url: string) => void = () => undefined;

  beforeEach(() => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
      // Only the `url` listener is captured. Delivery is wrapped in `act` because a link changes
      // navigation state.
      if (type === 'url') deliver = (url) => act(() => listener({ url }));
      // The caller expects a subscription, so a stub with `remove` lets its cleanup run on
      // unmount.
      return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
    });
  });

  it('for an active customer leads where it names', async () => {
    portal.on('GET', '/portal/line', [200, lines]);
    portal.on('GET', '/portal/auth/me', [200, { name: 'Maria Clara Souza', status: 'ACTIVE' }]);
    await startWith('tok-guardado');
    // Waits until the tabs are up, so the link reaches a running app and not one that is still
    // signing in.
    expect(await screen.findByRole('button', { name: /Início/, selected: true })).toBeTruthy();

    deliver('zivarazavav://termConditions');
    expect(await screen.findByText(/^POLÍTICA DE PRIVACIDADE/)).toBeTruthy();
  });

  it.each([
    ['no line', [], 'ACTIVE', 'ONBOARDING DE LINHA'],
    ['an account to activate', lines, 'PRE_ACTIVE', 'Ativação de Conta'],
  ])(
    'for a customer with %s keeps them on the first screen they need',
    async (_, found, status, title) => {
      portal.on('GET', '/portal/line', [200, found]);
      portal.on('GET', '/portal/auth/me', [200, { name: 'João', status }]);
      await startWith('tok-guardado');
      expect(await screen.findAllByText(title)).not.toHaveLength(0);

      for (const url of [
        'zivarazavav://home',
        'zivarazavav://loja',
        'https://meu.tindramovel.com.br/termConditions',
      ]) {
        deliver(url);
        // Give the navigator its chance to act on the link.
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        // An absence check passes at once, so it means something only after the wait above.
        expect(screen.queryByRole('button', { name: /Início/ })).toBeNull();
        expect(screen.queryByText(/^POLÍTICA DE PRIVACIDADE/)).toBeNull();
        // Confirms that the first screen is still drawn, since a blank screen would pass the two
        // checks before it.
        expect(screen.getAllByText(title)).not.toHaveLength(0);
      }
    },
  );
});
