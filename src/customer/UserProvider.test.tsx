/*
 * Renders LineProvider with UserProvider inside it against a fake portal and checks what reaches a
 * consumer of useUser. Each portal test queues its replies first, then renders, so a request finds
 * its answer waiting. The lines have to arrive before the customer record is requested, because
 * UserProvider mounts as a child of LineProvider's gate. State is read back through one text
 * element, and later reads are triggered by toggling the query library's focus state. The portal,
 * the focus state and the mocks outlive a single render, so they are reset after each test.
 */
import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { customer, testQueryClient } from '../test/render';
import { LineProvider } from './LineProvider';
import { UserProvider } from './UserProvider';
import { useUser } from './useUser';

// The customer's gestures.
const user = customer();

/**
 * Joins name and flag in one template string so that the element has a single string child, which
 * shown() reads directly. A record without a name gives "-|false" or "-|true".
 */
function Probe() {
  const { user, needsToActivateUser } = useUser();
  return <Text testID="user">{`${user.name ?? '-'}|${String(needsToActivateUser)}`}</Text>;
}

/**
 * LineProvider must stay the outer one: the request order checked below comes from this nesting.
 * Pass a client only to seed its cache before the first render.
 */
function renderNested(client = testQueryClient()) {
  render(
    <QueryClientProvider client={client}>
      <LineProvider>
        <UserProvider>
          <Probe />
        </UserProvider>
      </LineProvider>
    </QueryClientProvider>,
  );
}

const shown = () => screen.getByTestId('user').props.children as string;

/**
 * The step through false matters: the focus manager notifies its listeners on a change, so setting
 * true twice in a row would trigger no second read.
 */
async function comeBackToForeground() {
  await act(async () => {
    focusManager.setFocused(false);
    focusManager.setFocused(true);
  });
}

let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
});
// Clearing the forced focus value with undefined keeps one test's foreground state from leaking
// into the next.
afterEach(() => {
  portal.restore();
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

describe('UserProvider', () => {
  it('asks for the customer record only after the lines have arrived', async () => {
    // The resolver is captured when the lines request is made, which lets the test hold that
    // request open. Until then the no-op stands in.
    let answerLines: (reply: [number, unknown]) => void = () => undefined;
    portal.on('GET', '/portal/line', () => new Promise((resolve) => (answerLines = resolve)));
    portal.on('GET', '/portal/auth/me', [200, { name: 'Maria Clara Souza', status: 'ACTIVE' }]);
    renderNested();
    // Lets pending effects and promises run, so that the zero count below could really fail if the
    // record were requested too early.
    await act(async () => undefined);
    expect(portal.sent('GET', '/portal/auth/me')).toHaveLength(0);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();

    await act(async () => answerLines([200, [{ id: 1, msisdn: '5511987654321' }]]));
    await screen.findByTestId('user');
    expect(shown()).toBe('Maria Clara Souza|false');
    expect(portal.sent('GET', '/portal/auth/me')).toHaveLength(1);
  });

  it('follows the record status: PRE_ACTIVE needs activation, a later status no longer', async () => {
    portal.on('GET', '/portal/line', [200, [{ id: 1, msisdn: '5511987654321' }]]);
    portal.once('GET', '/portal/auth/me', [200, { name: 'Ana', status: 'PRE_ACTIVE' }]);
    renderNested();
    await screen.findByTestId('user');
    expect(shown()).toBe('Ana|true');

    portal.once('GET', '/portal/auth/me', [200, { name: 'Ana', status: 'ACTIVE' }]);
    await comeBackToForeground();
    await screen.findByText('Ana|false');
    // Both contexts were asked again, though seconds old.
    expect(portal.sent('GET', '/portal/auth/me')).toHaveLength(2);
    // Two each: the first read on mount and one on return. The line gate stays open during its
    // refetch, so UserProvider is not remounted.
    expect(portal.sent('GET', '/portal/line')).toHaveLength(2);
  });

  it('shows its error block on a failure, and the retry brings the content', async () => {
    portal.on('GET', '/portal/line', [200, [{ id: 1, msisdn: '5511987654321' }]]);
    portal.once('GET', '/portal/auth/me', [500, {}]);
    portal.on('GET', '/portal/auth/me', [200, { name: 'Bia', status: 'ACTIVE' }]);
    renderNested();
    await screen.findByText('Ocorreu um erro ao obter suas informações');
    // A count of one shows that the failed read was not repeated on its own, so the good reply is
    // still waiting for the button.
    expect(portal.sent('GET', '/portal/auth/me')).toHaveLength(1);

    await user.press(screen.getByLabelText('Tentar novamente'));
    await screen.findByText('Bia|false');
    expectPortalErrorLog([
      { status: 500, method: 'GET', url: expect.stringMatching(/\/portal\/auth\/me$/) },
    ]);
  });

  // One failure is an HTTP error, the other a 200 with the wrong shape. Were the list accepted as
  // a record, it would replace Ana's and the probe would read "-|false".
  it.each([
    ['a 502', [502, {}] as const, { status: 502 }],
    ['a list instead of the record', [200, []] as const, { code: 'bad-data' }],
  ])(
    'keeps the screens on the record known when a later read fails (%s)',
    async (_w, reply, logged) => {
      portal.on('GET', '/portal/line', [200, [{ id: 1, msisdn: '5511987654321' }]]);
      portal.once('GET', '/portal/auth/me', [200, { name: 'Ana', status: 'ACTIVE' }]);
      renderNested();
      await screen.findByText('Ana|false');

      portal.once('GET', '/portal/auth/me', [reply[0], reply[1]]);
      await comeBackToForeground();
      // A failed refetch changes nothing on screen, so the log is the signal that it has finished.
      // Without this wait the checks below could pass before the reply arrived.
      await waitFor(() => expectPortalErrorLog([{ method: 'GET', ...logged }]));
      expect(screen.queryByText('Ocorreu um erro ao obter suas informações')).toBeNull();
      expect(shown()).toBe('Ana|false');
    },
  );

  it('keeps the gate closed while the record is empty', async () => {
    portal.on('GET', '/portal/line', [200, [{ id: 1, msisdn: '5511987654321' }]]);
    // An empty record is a successful read, so the provider shows loading and not its error block,
    // yet it has no field that would open the gate.
    portal.on('GET', '/portal/auth/me', [200, {}]);
    renderNested();
    await waitFor(() => expect(portal.sent('GET', '/portal/auth/me')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByTestId('user')).toBeNull();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
  });

  it('never opens on a record cached by a previous session', async () => {
    const client = testQueryClient();
    // The seed must sit under the same key as meQuery, or the test would pass without exercising
    // the cache. UserProvider ignores cached data until its own read after mounting completes.
    client.setQueryData(['me'], { name: 'Outra Pessoa', status: 'ACTIVE' });
    portal.on('GET', '/portal/line', [200, [{ id: 1, msisdn: '5511987654321' }]]);
    portal.on('GET', '/portal/auth/me', [200, { name: 'Caio', status: 'PRE_ACTIVE' }]);
    renderNested(client);
    await screen.findByTestId('user');
    expect(shown()).toBe('Caio|true');
    expect(screen.queryByText(/Outra Pessoa/)).toBeNull();
  });

  it('useUser fails outside the provider', () => {
    function Outside() {
      useUser();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useUser must be used within an UserProvider');
  });
});
