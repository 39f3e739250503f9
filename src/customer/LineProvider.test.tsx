import { focusManager, onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { Line } from '../api/types';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { testQueryClient } from '../test/render';
import { LineProvider, selectLine } from './LineProvider';
import { useLine } from './useLine';

const A: Line = { id: 1, msisdn: '5511987654321', isIntegrated: false };
const B: Line = { id: 2, msisdn: '5521912345678', isIntegrated: false };
const B2: Line = { id: 2, msisdn: '5521912345678', isIntegrated: true };

/** Shows what useLine gives and offers its actions as buttons. */
function Probe() {
  const { activeLine, lines = [], needsToCreateLine, changeLineByMsisdn, refetch } = useLine();
  return (
    <View>
      <Text testID="active">{JSON.stringify(activeLine)}</Text>
      <Text testID="lines">{lines.map((l) => String(l.id)).join(',')}</Text>
      <Text testID="create">{String(needsToCreateLine)}</Text>
      <Pressable onPress={() => changeLineByMsisdn?.(B.msisdn)}>
        <Text>pick B</Text>
      </Pressable>
      <Pressable onPress={() => changeLineByMsisdn?.('5599000000000')}>
        <Text>pick unknown</Text>
      </Pressable>
      <Pressable onPress={() => refetch?.()}>
        <Text>refetch</Text>
      </Pressable>
    </View>
  );
}

function renderProvider(client = testQueryClient()) {
  render(
    <QueryClientProvider client={client}>
      <LineProvider>
        <Probe />
      </LineProvider>
    </QueryClientProvider>,
  );
  return client;
}

const active = () => JSON.parse(String(screen.getByTestId('active').props.children)) as Line;
const lineIds = () => screen.getByTestId('lines').props.children as string;

/** Lets the provider see a new list, the way a return to the foreground does. */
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
afterEach(() => {
  portal.restore();
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

describe('selectLine', () => {
  it.each([
    { name: 'first list selects its first line', current: {} as Line, list: [A, B], want: A },
    { name: 'empty first list selects nothing', current: {} as Line, list: [], want: {} },
    { name: 'same id picks the new record', current: B, list: [A, B2], want: B2 },
    { name: 'a line gone keeps the old record', current: B, list: [A], want: B },
    { name: 'an empty refresh keeps the selection', current: B, list: [], want: B },
  ])('$name', ({ current, list, want }) => {
    expect(selectLine(current, list)).toEqual(want);
  });
});

describe('LineProvider', () => {
  it('waits on the loading screen, then selects the first line', async () => {
    portal.on('GET', '/portal/line', [200, [A, B]]);
    renderProvider();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await screen.findByTestId('active');
    expect(active()).toEqual(A);
    expect(lineIds()).toBe('1,2');
    expect(screen.getByTestId('create').props.children).toBe('false');
  });

  it('opens with no line selected and needsToCreateLine for an empty list', async () => {
    portal.on('GET', '/portal/line', [200, []]);
    renderProvider();
    await screen.findByTestId('active');
    expect(active()).toEqual({});
    expect(screen.getByTestId('create').props.children).toBe('true');
  });

  it('treats odd answers as no lines and drops entries that are not records', async () => {
    portal.on('GET', '/portal/line', [200, [null, 'x', A]]);
    renderProvider();
    await screen.findByTestId('active');
    expect(active()).toEqual(A);
    expect(lineIds()).toBe('1');
  });

  it('keeps the selection by id across refreshes: new record when found, old when gone', async () => {
    portal.once('GET', '/portal/line', [200, [A, B]]);
    renderProvider();
    await screen.findByTestId('active');

    fireEvent.press(screen.getByText('pick B'));
    expect(active()).toEqual(B);

    portal.once('GET', '/portal/line', [200, [A, B2]]);
    await comeBackToForeground();
    await screen.findByText(/"isIntegrated":true/);
    expect(active()).toEqual(B2);

    portal.once('GET', '/portal/line', [200, [A]]);
    fireEvent.press(screen.getByText('refetch'));
    await waitFor(() => expect(lineIds()).toBe('1'));
    expect(active()).toEqual(B2);
    expect(portal.sent('GET', '/portal/line')).toHaveLength(3);
  });

  it('ignores changeLineByMsisdn for a number no line has', async () => {
    portal.on('GET', '/portal/line', [200, [A, B]]);
    renderProvider();
    await screen.findByTestId('active');
    fireEvent.press(screen.getByText('pick unknown'));
    expect(active()).toEqual(A);
  });

  it('asks again on every return to the foreground, even when the list is fresh', async () => {
    portal.on('GET', '/portal/line', [200, [A]]);
    renderProvider();
    await screen.findByTestId('active');
    expect(portal.sent('GET', '/portal/line')).toHaveLength(1);

    await comeBackToForeground();
    await comeBackToForeground();
    expect(portal.sent('GET', '/portal/line')).toHaveLength(3);
  });

  it('shows the error block on a failed first load; the retry brings the content', async () => {
    portal.once('GET', '/portal/line', [500, { message: 'falhou' }]);
    portal.on('GET', '/portal/line', [200, [A]]);
    renderProvider();
    await screen.findByText('Ocorreu um erro ao obter suas linhas');
    expect(screen.queryByTestId('active')).toBeNull();
    // Nothing retries by itself.
    expect(portal.sent('GET', '/portal/line')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await screen.findByTestId('active');
    expect(active()).toEqual(A);
    expectPortalErrorLog([
      { status: 500, method: 'GET', url: expect.stringMatching(/\/portal\/line$/) },
    ]);
  });

  it('replaces the content by the error block when a later refresh fails', async () => {
    portal.once('GET', '/portal/line', [200, [A, B]]);
    renderProvider();
    await screen.findByTestId('active');
    fireEvent.press(screen.getByText('pick B'));

    portal.once('GET', '/portal/line', [503, {}]);
    await comeBackToForeground();
    await screen.findByText('Ocorreu um erro ao obter suas linhas');
    expect(screen.queryByTestId('active')).toBeNull();

    portal.on('GET', '/portal/line', [200, [A, B]]);
    fireEvent.press(screen.getByLabelText('Tentar novamente'));
    await screen.findByTestId('active');
    // The provider lived on: its selection too.
    expect(active()).toEqual(B);
    expectPortalErrorLog([
      { status: 503, method: 'GET', url: expect.stringMatching(/\/portal\/line$/) },
    ]);
  });

  it('never opens on a list cached by a previous session', async () => {
    const client = testQueryClient();
    client.setQueryData(['line', 'all'], [{ id: 99, msisdn: '5511000000000' }]);
    portal.on('GET', '/portal/line', [200, []]);
    renderProvider(client);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await screen.findByTestId('active');
    expect(active()).toEqual({});
    expect(screen.getByTestId('create').props.children).toBe('true');
  });

  it('gives an empty record outside the provider', () => {
    function Outside() {
      return <Text>{JSON.stringify(useLine())}</Text>;
    }
    render(<Outside />);
    expect(screen.getByText('{}')).toBeTruthy();
  });
});

describe('without a connection', () => {
  // Unmounted first: back online, a mounted screen would read the portal after the test.
  afterEach(() => {
    cleanup();
    onlineManager.setOnline(true);
  });

  it('opens on the lines stored for this session, and reads them once the connection returns', async () => {
    const portal = new FakePortal();
    try {
      portal.on('GET', '/portal/line', [200, [A, B]]);
      const client = testQueryClient();
      // What the stored copy put back at start.
      client.setQueryData(['line', 'all'], [A], { updatedAt: Date.now() - 3_600_000 });
      onlineManager.setOnline(false);
      renderProvider(client);
      expect(await screen.findByTestId('lines')).toHaveTextContent('1');
      expect(portal.requests).toHaveLength(0);
      act(() => onlineManager.setOnline(true));
      await waitFor(() => expect(screen.getByTestId('lines')).toHaveTextContent('1,2'));
      expect(portal.sent('GET', '/portal/line')).toHaveLength(1);
    } finally {
      portal.restore();
    }
  });

  it('with nothing stored shows the error screen instead of waiting', async () => {
    const portal = new FakePortal();
    const client = testQueryClient();
    try {
      onlineManager.setOnline(false);
      renderProvider(client);
      expect(await screen.findByText('Ocorreu um erro ao obter suas linhas')).toBeTruthy();
      expect(portal.requests).toHaveLength(0);
    } finally {
      // The paused read would go out when the next test is online again.
      client.clear();
      portal.restore();
    }
  });
});
