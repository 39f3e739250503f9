/*
 * Checks how LineProvider loads the customer's lines, picks the active one and keeps it through
 * refreshes, failures and lost connections. A probe component prints what useLine gives and turns
 * its actions into buttons, so the tests act by pressing and assert on text. FakePortal scripts
 * the answers to GET /portal/line and records the requests. Each test must script its answers
 * before rendering, because the provider reads as soon as it mounts online. The focus and
 * connection managers are global to React Query, so the hooks put them back after each test.
 */
import { focusManager, onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import type { Line } from '../api/types';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { customer, testQueryClient } from '../test/render';
import { LineProvider } from './LineProvider';
import { useLine } from './useLine';

// The customer's gestures.
const user = customer();

const A: Line = { id: 1, msisdn: '5511987654321', isIntegrated: false };
const B: Line = { id: 2, msisdn: '5521912345678', isIntegrated: false };
/**
 * Same id and number as B with one field changed, so a test can tell a refreshed record from the
 * one held before.
 */
const B2: Line = { id: 2, msisdn: '5521912345678', isIntegrated: true };

/** Shows what useLine gives and offers its actions as buttons. */
function Probe() {
  // The fallback and the optional calls below are needed because useLine gives an empty record
  // outside a provider.
  const { activeLine, lines = [], needsToCreateLine, changeLineByMsisdn, refetch } = useLine();
  return (
    <View>
      <Text testID="active">{JSON.stringify(activeLine ?? null)}</Text>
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

/**
 * The default client is made on each call. Tests about stored lines seed a client first and pass
 * it in, since the cache must be filled before the provider mounts.
 */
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

/**
 * The probe prints "null" when no line is active, which parses back to null.
 */
const active = () => JSON.parse(String(screen.getByTestId('active').props.children)) as Line | null;
const lineIds = () => screen.getByTestId('lines').props.children as string;

/** Lets the provider see a new list, the way a return to the foreground does. */
async function comeBackToForeground() {
  await act(async () => {
    // The manager notifies its listeners only when the value changes, so it must go to false
    // first. Setting true twice in a row would trigger no second read.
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
  // Undefined drops the forced value and hands focus back to the manager's own detection.
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
});

describe('the selected line', () => {
  // The rows with a refresh pick B first, because A is what a first load selects anyway. With B
  // active and a new list of [A], a provider that fell back to the first line would show A; the
  // expected result is still B.
  it.each([
    { name: 'a first list selects its first line', first: [A, B], pick: false, want: A },
    { name: 'an empty first list selects nothing', first: [], pick: false, want: null },
    {
      name: 'the same id takes the new record',
      first: [A, B],
      pick: true,
      next: [A, B2],
      want: B2,
    },
    { name: 'a line gone keeps the old record', first: [A, B], pick: true, next: [A], want: B },
    { name: 'an empty refresh keeps the selection', first: [A, B], pick: true, next: [], want: B },
  ])('$name', async ({ first, pick, next, want }) => {
    portal.once('GET', '/portal/line', [200, first]);
    renderProvider();
    await screen.findByTestId('active');
    if (pick) await user.press(screen.getByText('pick B'));
    // An empty array is truthy, so the empty refresh does run; only the rows without a next list
    // skip this block.
    if (next) {
      portal.once('GET', '/portal/line', [200, next]);
      await user.press(screen.getByText('refetch'));
      await waitFor(() => expect(lineIds()).toBe(next.map((l) => String(l.id)).join(',')));
    }
    expect(active()).toEqual(want);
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
    expect(active()).toBeNull();
    expect(screen.getByTestId('create').props.children).toBe('true');
  });

  it.each([
    ['a captive page', '<html><body>Entre na rede Wi-Fi</body></html>'],
    ['entries that are no lines', [null, 'x', A]],
    ['a record', { items: [A] }],
  ])('never reads %s as no lines: the first load failed', async (_what, answer) => {
    // The bad answer serves the first read alone; the standing answer below then serves the retry.
    portal.once('GET', '/portal/line', [200, answer]);
    portal.on('GET', '/portal/line', [200, [A]]);
    renderProvider();
    await screen.findByText('Ocorreu um erro ao obter suas linhas');
    // The children are not mounted at all. If a bad answer passed for an empty list,
    // needsToCreateLine would be true, and PrivateRoutes chooses its first screen from that flag.
    expect(screen.queryByTestId('create')).toBeNull();
    // The reply came with status 200, so the logged failure is told by its code and not by a
    // status.
    expectPortalErrorLog([{ code: 'bad-data', method: 'GET' }]);

    await user.press(screen.getByLabelText('Tentar novamente'));
    await screen.findByTestId('active');
    expect(active()).toEqual(A);
  });

  it('keeps the selection by id across refreshes: new record when found, old when gone', async () => {
    portal.once('GET', '/portal/line', [200, [A, B]]);
    renderProvider();
    await screen.findByTestId('active');

    await user.press(screen.getByText('pick B'));
    expect(active()).toEqual(B);

    portal.once('GET', '/portal/line', [200, [A, B2]]);
    await comeBackToForeground();
    // The list shows ids alone and reads "1,2" before and after, so the changed field in the
    // active record is what proves the refresh has landed.
    await screen.findByText(/"isIntegrated":true/);
    expect(active()).toEqual(B2);

    portal.once('GET', '/portal/line', [200, [A]]);
    await user.press(screen.getByText('refetch'));
    await waitFor(() => expect(lineIds()).toBe('1'));
    // The record kept is the last one seen for id 2, which is B2 and not the B that was pressed.
    expect(active()).toEqual(B2);
    // One read at mount, one on the return to the foreground and one from the button.
    expect(portal.sent('GET', '/portal/line')).toHaveLength(3);
  });

  it('ignores changeLineByMsisdn for a number no line has', async () => {
    portal.on('GET', '/portal/line', [200, [A, B]]);
    renderProvider();
    await screen.findByTestId('active');
    await user.press(screen.getByText('pick unknown'));
    expect(active()).toEqual(A);
  });

  it('asks again on every return to the foreground, even when the list is fresh', async () => {
    portal.on('GET', '/portal/line', [200, [A]]);
    renderProvider();
    await screen.findByTestId('active');
    expect(portal.sent('GET', '/portal/line')).toHaveLength(1);

    await comeBackToForeground();
    await comeBackToForeground();
    // The first load plus one read for each of the two returns, though the list had only just been
    // read.
    expect(portal.sent('GET', '/portal/line')).toHaveLength(3);
  });

  it('shows the error block on a failed first load; the retry brings the content', async () => {
    portal.once('GET', '/portal/line', [500, { message: 'falhou' }]);
    portal.on('GET', '/portal/line', [200, [A]]);
    renderProvider();
    await screen.findByText('Ocorreu um erro ao obter suas linhas');
    // A failed first load with nothing cached leaves no list to show, so the error block stands in
    // place of the children.
    expect(screen.queryByTestId('active')).toBeNull();
    // Nothing retries by itself.
    expect(portal.sent('GET', '/portal/line')).toHaveLength(1);

    await user.press(screen.getByLabelText('Tentar novamente'));
    await screen.findByTestId('active');
    expect(active()).toEqual(A);
    expectPortalErrorLog([
      { status: 500, method: 'GET', url: expect.stringMatching(/\/portal\/line$/) },
    ]);
  });

  it.each([
    ['a 503', [503, {}] as const, { status: 503 }],
    ['a captive page', [200, '<html>Wi-Fi</html>'] as const, { code: 'bad-data' }],
  ])(
    'keeps the screens and the selection when a later refresh fails (%s)',
    async (_what, reply, logged) => {
      portal.once('GET', '/portal/line', [200, [A, B]]);
      renderProvider();
      await screen.findByTestId('active');
      await user.press(screen.getByText('pick B'));

      // The table's replies are readonly tuples because of "as const", so a new array is built
      // from the two parts.
      portal.once('GET', '/portal/line', [reply[0], reply[1]]);
      await comeBackToForeground();
      // Both waits must come before the checks below. Until the failure has been handled, the old
      // screen is still up and the assertion that no error shows would pass without proving
      // anything.
      await waitFor(() => expect(portal.sent('GET', '/portal/line')).toHaveLength(2));
      await waitFor(() => expectPortalErrorLog([{ method: 'GET', ...logged }]));
      expect(screen.queryByText('Ocorreu um erro ao obter suas linhas')).toBeNull();
      expect(active()).toEqual(B);
      expect(lineIds()).toBe('1,2');

      // The next read that works brings the new list in place.
      portal.on('GET', '/portal/line', [200, [A, B2]]);
      await comeBackToForeground();
      await screen.findByText(/"isIntegrated":true/);
      expect(active()).toEqual(B2);
    },
  );

  // The loading screen comes first even though the cache holds lines: the provider waits for the
  // outcome of the read and falls back to the stored list only when that fails. The entry is dated
  // one hour back, 3,600,000 ms.
  it('opens on the lines this session holds when the first read fails (a reload on a bad signal)', async () => {
    const client = testQueryClient();
    // What the stored copy put back at start, for this session.
    client.setQueryData(['line', 'all'], [A, B], { updatedAt: Date.now() - 3_600_000 });
    // Throwing an error shaped like an axios timeout stands for a request that got no response,
    // unlike the 500 and 503 cases, where the portal did answer.
    portal.on('GET', '/portal/line', () => {
      throw Object.assign(new Error('timeout of 20000ms exceeded'), {
        isAxiosError: true,
        code: 'ECONNABORTED',
      });
    });
    renderProvider(client);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await screen.findByTestId('active');
    expect(active()).toEqual(A);
    expect(lineIds()).toBe('1,2');
    expectPortalErrorLog([{ code: 'ECONNABORTED' }]);
  });

  it('never opens on a list cached by a previous session', async () => {
    const client = testQueryClient();
    client.setQueryData(['line', 'all'], [{ id: 99, msisdn: '5511000000000' }]);
    portal.on('GET', '/portal/line', [200, []]);
    renderProvider(client);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await screen.findByTestId('active');
    expect(active()).toBeNull();
    expect(screen.getByTestId('create').props.children).toBe('true');
  });

  // Rendered with neither a provider nor a query client, the hook must not throw. PrivateRoutes
  // relies on the same shape when it defaults needsToCreateLine to false.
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
      // Must come before the render: online, the provider would send its read on mount and the
      // count of zero requests below would fail.
      onlineManager.setOnline(false);
      renderProvider(client);
      expect(await screen.findByTestId('lines')).toHaveTextContent('1');
      expect(portal.requests).toHaveLength(0);
      // Going online releases the read that was held back. The list grows from "1" to "1,2" with
      // exactly one request sent.
      act(() => onlineManager.setOnline(true));
      await waitFor(() => expect(screen.getByTestId('lines')).toHaveTextContent('1,2'));
      expect(portal.sent('GET', '/portal/line')).toHaveLength(1);
    } finally {
      portal.restore();
    }
  });

  // A query paused for lack of a connection stays pending and reports no error by itself, so this
  // guards against a loading screen that would last until the connection returned.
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
