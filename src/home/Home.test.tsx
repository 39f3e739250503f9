/*
 * Renders the home screen against a fake portal and checks both what the customer sees and which
 * requests go out. Replies are registered by method and path before rendering, on a portal made
 * anew for each test. Most tests hand Home a fixed line context; the line picker tests run the
 * real LineProvider and navigator instead, and the tests of stored figures seed the query cache
 * with dated entries. Where a read is made to fail, the test also states the log entry it expects.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen, waitFor, within, render, cleanup } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { LineProvider, LinesReadContext } from '../customer/LineProvider';
import type { Line, Payment } from '../api/types';
import { allowConsole, expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { customer, Providers, renderScreen, testQueryClient, untilSettled } from '../test/render';
import { Home } from './Home';

// The customer's gestures.
const user = customer();

/**
 * The two lines differ in isIntegrated, which decides whether payment amounts are shown, and in
 * their numbers, which tell them apart on screen.
 */
const L1: Line = { id: 'L1', msisdn: '5511987654321', isIntegrated: false };
const L2: Line = { id: 'L2', msisdn: '5521912345678', isIntegrated: true };

/**
 * Payments are addressed by the line's id but usage by its msisdn, so a test that switches lines
 * has to look for both forms.
 */
const LATEST_L1 = '/portal/line/L1/payments/latest';
const GROUP_L1 = '/portal/line/5511987654321/productUsageGroup';

/**
 * Amounts are in centavos: 4990 is expected on screen as "R$ 49,90". The end date has no offset,
 * so readDate takes it as local time and 15:30 stays 15:30 in whatever zone the tests run.
 */
const created: Payment = {
  id: 41,
  status: 'CREATED',
  amount: 4990,
  plan: { endDate: '2026-05-10T15:30:00', partnerProduct: { title: 'Tindra Mais 10GB' } },
};
/**
 * The id changes with the flag so that both variants can stand in one list as separate payments.
 * Title and amount stay the same, which is why the list test finds "R$ 29,90" twice.
 */
const captured = (processed: boolean): Payment => ({
  id: processed ? 43 : 42,
  status: 'CAPTURED',
  amount: 2990,
  processed,
  plan: { endDate: '2026-05-10T15:30:00', partnerProduct: { title: 'Tindra Turbo' } },
});

let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
  // The pattern has no line in it, so it answers for L1 and L2 alike. A total of 10 appears as "de
  // 0 mb", the text that later tests wait for as the sign that usage has arrived.
  portal.on('GET', /productUsageGroup$/, [200, { dados: { remaining: 10, total: 10 } }]);
  // The ring animates for 1000 ms once the data is there; its frames land outside act.
  allowConsole('error', /^An update to Animated\(Circle\) inside a test was not wrapped/);
});
// Works on whatever the variable holds at the end, so a test that puts another portal in its place
// has to restore the first one itself.
afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
});

/**
 * Gives Home a fixed line context, with no lines request involved. Unless lines are passed, the
 * list holds just the active line, and a call without a name leaves the user's name undefined.
 */
function renderHome(options: { line?: Line; lines?: Line[]; name?: string } = {}) {
  const line = options.line ?? L1;
  return renderScreen(Home as never, {
    route: 'Início',
    line: { activeLine: line, lines: options.lines ?? [line] },
    user: { user: { name: options.name, status: 'ACTIVE' } },
  });
}

describe('Home greeting and payments', () => {
  // The greeting takes the first word of the name: "Maria Clara Souza" becomes "Maria". With no
  // name the sentence is still drawn, with nothing between the comma and the mark.
  it.each([
    { name: 'Maria Clara Souza', text: 'Olá, Maria!' },
    { name: undefined, text: 'Olá, !' },
    { name: 'Zé', text: 'Olá, Zé!' },
  ])('greets $name as "$text"', async ({ name, text }) => {
    portal.on('GET', LATEST_L1, [200, []]);
    const { queryClient } = renderHome({ name });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('(11) 98765-4321')).toBeTruthy();
    await untilSettled(queryClient);
  });

  it('tells a line without active plans to visit the store', async () => {
    portal.on('GET', LATEST_L1, [200, []]);
    renderHome();
    expect(await screen.findByText('Você não possui planos ativos.')).toBeTruthy();
    expect(screen.getByText('Últimos pagamentos')).toBeTruthy();
    expect(
      screen.getByText('Adquira um plano na nossa loja e aproveite nossos benefícios.'),
    ).toBeTruthy();
    expect(screen.queryByText('Pendente')).toBeNull();
  });

  it('shows one card per payment by status, with "Pagar agora" only on a pending one', async () => {
    // A status that is neither CREATED nor CAPTURED must still get a card, labelled
    // "Desconhecido", with its amount (100 is "R$ 1,00") but no button to pay.
    const unknown: Payment = { id: 44, status: 'REFUNDED', amount: 100, plan: created.plan };
    portal.on('GET', LATEST_L1, [200, [created, captured(false), captured(true), unknown]]);
    renderHome();
    await screen.findByText('Pendente');

    // Matches come back in tree order, so this compares the order of the cards with the order of
    // the reply as well as their labels. Both captured payments read "Pago", whatever their
    // processed flag.
    expect(
      screen.getAllByText(/^(Pendente|Pago|Desconhecido)$/).map((t) => t.props.children),
    ).toEqual(['Pendente', 'Pago', 'Pago', 'Desconhecido']);
    expect(screen.getByText('R$ 49,90')).toBeTruthy();
    expect(screen.getAllByText('R$ 29,90')).toHaveLength(2);
    expect(screen.getByText('R$ 1,00')).toBeTruthy();
    expect(screen.getAllByText('Pagar agora')).toHaveLength(1);
    // The two captured payments share an end date and differ in processed, and that flag decides
    // which of these two wordings a card gets.
    expect(screen.getByText('Renovará em 10/05/2026 15:30')).toBeTruthy();
    expect(screen.getByText('Válido até 10/05/2026 15:30')).toBeTruthy();
    // Only captured payments carry a date line.
    expect(screen.getAllByText(/10\/05\/2026/)).toHaveLength(2);

    // The target route appears as text with its name and parameters; 41 is the id of `created`, so
    // the button passes on the payment of its own card.
    await user.press(screen.getByText('Pagar agora'));
    expect(await screen.findByText('route:PayWithPix {"paymentId":41}')).toBeTruthy();
  });

  it('opens the payment history from a card', async () => {
    portal.on('GET', LATEST_L1, [200, [captured(true)]]);
    renderHome();
    await user.press(await screen.findByText('Tindra Turbo'));
    expect(await screen.findByText('route:PaymentHistory {}')).toBeTruthy();
  });

  // Hiding the amounts must not take the payment button away: the pending card of an integrated
  // line still offers "Pagar agora".
  it('hides the amounts of an integrated line', async () => {
    portal.on('GET', '/portal/line/L2/payments/latest', [200, [created, captured(true)]]);
    renderHome({ line: L2 });
    await screen.findByText('Pendente');
    expect(screen.queryByText(/R\$/)).toBeNull();
    expect(screen.getByText('Pagar agora')).toBeTruthy();
  });

  it('draws payments whose optional fields are absent or null', async () => {
    // None of these has a readable end date: 50 has no plan, 51 a null plan, 52 a text that is no
    // date and 53 a plan without the field. The cards must still appear, with no date line and no
    // "NaN" in them.
    portal.on('GET', LATEST_L1, [
      200,
      [
        { id: 50, status: 'CAPTURED', amount: 990, processed: true },
        { id: 51, status: 'CREATED', plan: null },
        { id: 52, status: 'ESTORNADO', plan: { endDate: 'amanhã' } },
        { id: 53, status: 'CAPTURED', plan: { partnerProduct: { title: null } } },
      ],
    ]);
    renderHome();
    await screen.findByText('R$ 9,90');
    expect(screen.getAllByText('Pago')).toHaveLength(2);
    expect(screen.getByText('Pendente')).toBeTruthy();
    expect(screen.getByText('Desconhecido')).toBeTruthy();
    expect(screen.queryByText(/Válido até|Renovará em|NaN/)).toBeNull();
  });

  // These answers all come with status 200, so the status alone cannot reveal them; the body's
  // shape has to be checked. Taking one for an empty list would tell a paying customer that there
  // is no plan.
  it.each([
    ['a captive page', '<html><body>Wi-Fi</body></html>'],
    ['entries that are no payments', [{ id: 52, status: 42 }, null]],
    ['a record', { items: [] }],
  ])('never reads %s as "no active plans": the error block', async (_what, answer) => {
    portal.on('GET', LATEST_L1, [200, answer]);
    renderHome();
    expect(await screen.findByText('Ocorreu um erro ao carregar dados do plano')).toBeTruthy();
    expect(screen.queryByText('Você não possui planos ativos.')).toBeNull();
    expectPortalErrorLog([
      { code: 'bad-data', method: 'GET', url: expect.stringMatching(/latest$/) },
    ]);
  });

  it('shows the error block when the payments fail; the retry reads them again', async () => {
    // The single 500 is used up by the first read and the standing 200 answers from then on. Two
    // requests in the end, one from the mount and one from the press, show that the failed read
    // was not repeated by itself.
    portal.once('GET', LATEST_L1, [500, {}]);
    portal.on('GET', LATEST_L1, [200, []]);
    renderHome();
    expect(await screen.findByText('Ocorreu um erro ao carregar dados do plano')).toBeTruthy();
    // The usage ring is unaffected.
    expect(screen.getByText('de 0 mb')).toBeTruthy();
    await user.press(screen.getByLabelText('Tentar novamente'));
    expect(await screen.findByText('Você não possui planos ativos.')).toBeTruthy();
    expect(portal.sent('GET', LATEST_L1)).toHaveLength(2);
    expectPortalErrorLog([{ status: 500, method: 'GET', url: expect.stringMatching(/\/latest$/) }]);
  });

  it('pull to refresh reads the payments again, not the usage', async () => {
    portal.on('GET', LATEST_L1, [200, []]);
    renderHome();
    await screen.findByText('Você não possui planos ativos.');
    // Waiting for the usage as well means its request has gone out before the pull, so the count
    // of one at the end proves that the pull added none.
    await screen.findByText('de 0 mb');
    expect(portal.sent('GET', LATEST_L1)).toHaveLength(1);

    // The pull itself is a gesture userEvent has not got, and the control has no name to be
    // found by: its handler is called as the pull would call it.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(portal.sent('GET', LATEST_L1)).toHaveLength(2));
    expect(portal.sent('GET', GROUP_L1)).toHaveLength(1);
  });
});

describe('Home focus and line picker', () => {
  const Stack = createStackNavigator();
  function Elsewhere() {
    return <Text>elsewhere</Text>;
  }

  /** Home over the real line context, with a route to leave it for. */
  function renderWithLines() {
    // The ref lets a test navigate from outside the tree, as Home has no control here for simply
    // leaving and coming back.
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    const queryClient = testQueryClient();
    render(
      <Providers queryClient={queryClient} user={{ user: { name: 'Maria Clara Souza' } }}>
        <LineProvider>
          <NavigationContainer ref={ref}>
            <Stack.Navigator>
              <Stack.Screen name="Início" component={Home as never} />
              <Stack.Screen name="PaymentHistory" component={Elsewhere} />
            </Stack.Navigator>
          </NavigationContainer>
        </LineProvider>
      </Providers>,
    );
    return { ref, queryClient };
  }

  // Runs after the outer beforeEach, so the portal is already the new one. The payments reply is
  // built from the request and puts its path into the title; the text on screen thus tells which
  // line's payments are shown.
  beforeEach(() => {
    portal.on('GET', '/portal/line', [200, [L1, L2]]);
    portal.on('GET', /\/payments\/latest$/, (req) => [
      200,
      [{ ...captured(true), plan: { partnerProduct: { title: `plano de ${req.path}` } } }],
    ]);
  });

  it('reads the payments again each time the tab comes back into view', async () => {
    const { ref, queryClient } = renderWithLines();
    await screen.findByText(`plano de ${LATEST_L1}`);
    await waitFor(() => expect(portal.sent('GET', LATEST_L1)).toHaveLength(1));

    // A stack keeps Home mounted beneath the pushed screen, so the second payments request comes
    // from regaining focus and not from a new mount.
    await act(async () => ref.navigate('PaymentHistory'));
    await screen.findByText('elsewhere');
    await act(async () => ref.goBack());
    await waitFor(() => expect(portal.sent('GET', LATEST_L1)).toHaveLength(2));
    // The usage is fresh: only its first read.
    expect(portal.sent('GET', GROUP_L1)).toHaveLength(1);
    await untilSettled(queryClient);
  });

  it('lists the lines, marks the selected one and switches to the chosen line', async () => {
    renderWithLines();
    await screen.findByText(`plano de ${LATEST_L1}`);

    // The formatted number of the active line is what opens the picker.
    await user.press(screen.getByText('(11) 98765-4321'));
    expect(await screen.findByText('Suas linhas:')).toBeTruthy();
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      '(11) 98765-4321',
      '(21) 91234-5678',
    ]);
    expect(rows.map((r) => r.props.accessibilityState.checked)).toEqual([true, false]);

    // Row 1 is L2. The dialog must be gone right after the press, while the new line's payments
    // may still be loading and are therefore awaited.
    await user.press(rows[1]);
    expect(screen.queryByText('Suas linhas:')).toBeNull();
    expect(await screen.findByText('plano de /portal/line/L2/payments/latest')).toBeTruthy();
    expect(screen.getByText('(21) 91234-5678')).toBeTruthy();
    // The usage must follow the switch too, and its path carries the msisdn of L2, not the id.
    expect(portal.sent('GET', '/portal/line/5521912345678/productUsageGroup')).toHaveLength(1);
    // An integrated line: no amounts.
    expect(screen.queryByText(/R\$/)).toBeNull();
  });

  it('closes without a change on the backdrop, and choosing the selected line asks nothing', async () => {
    renderWithLines();
    await screen.findByText(`plano de ${LATEST_L1}`);
    await waitFor(() => expect(portal.sent('GET', LATEST_L1)).toHaveLength(1));
    // Counts requests of whatever path, so a repeated read of lines, usage or payments would show
    // up in the comparison at the end.
    const before = portal.requests.length;

    await user.press(screen.getByText('(11) 98765-4321'));
    await user.press(await screen.findByTestId('line-picker-shade'));
    expect(screen.queryByText('Suas linhas:')).toBeNull();

    await user.press(screen.getByText('(11) 98765-4321'));
    const dialogRows = await screen.findAllByRole('radio');
    // Looked up inside the row because the same number also stands on the screen behind the
    // dialog.
    await user.press(within(dialogRows[0]).getByText('(11) 98765-4321'));
    expect(screen.queryByText('Suas linhas:')).toBeNull();
    // An empty async act lets pending effects and promises run, so a request set off by the press
    // would be counted before the comparison.
    await act(async () => undefined);
    expect(portal.requests.length).toBe(before);
    expect(screen.getByText('(11) 98765-4321')).toBeTruthy();
  });
});

describe('Home when the portal cannot be reached', () => {
  // Months count from 0, so 11 is December. Built from local parts, this reads 24/12 10:32 in
  // whatever zone the tests run.
  const usageRead = new Date(2026, 11, 24, 10, 32).getTime();

  function storedFigures() {
    const queryClient = testQueryClient();
    // These keys must equal the ones Home reads with: usage under the msisdn, payments under the
    // line's id. With another key the figures would not be found and the screen would have nothing
    // stored to show.
    queryClient.setQueryData(
      ['getPlanUsageGroup', L1.msisdn],
      { dados: { remaining: 3584, total: 5120 } },
      { updatedAt: usageRead },
    );
    // Read one minute after the usage, at 10:33; the notice has to give the older time, 10:32.
    queryClient.setQueryData(['line', 'L1', 'pendingPayments'], [created], {
      updatedAt: usageRead + 60_000,
    });
    return queryClient;
  }

  // Each case holds the reply as status and body, then the part of the log entry that identifies
  // it. The page arrives with 200 and is therefore logged by code instead of status.
  it.each([
    ['a 504', [504, {}] as const, { status: 504 }],
    ['a captive page', [200, '<html>Wi-Fi</html>'] as const, { code: 'bad-data' }],
  ])(
    'keeps the stored figures under "Não foi possível atualizar" (%s)',
    async (_what, reply, logged) => {
      // The portal from beforeEach already has a good usage answer, so a new one with nothing but
      // failing replies takes its place. The afterEach hook restores this second one.
      portal.restore();
      portal = new FakePortal();
      portal.on('GET', /productUsageGroup$|latest$/, [reply[0], reply[1]]);
      renderScreen(Home as never, {
        route: 'Início',
        queryClient: storedFigures(),
        line: { activeLine: L1, lines: [L1] },
        user: { user: { name: 'Maria Clara Souza', status: 'ACTIVE' } },
      });
      expect(
        await screen.findByText('Não foi possível atualizar. Dados de 24/12 às 10:32.'),
      ).toBeTruthy();
      expect(screen.getByText('Tindra Mais 10GB')).toBeTruthy();
      // 3584 of 5120 is 0.7, so the ring still stands at 70 from the stored figures.
      expect(screen.getByTestId('usage-ring').props['aria-valuenow']).toBe(70);
      expect(screen.queryByText('Ocorreu um erro ao carregar dados do plano')).toBeNull();
      // The same entry is expected twice, once for the usage read and once for the payments read;
      // the second may come later, hence the wait.
      await waitFor(() => expectPortalErrorLog([logged, logged]));
    },
  );

  it('dates the figures by the lines too when reading them again failed', async () => {
    portal.on('GET', LATEST_L1, [200, [created]]);
    const linesRead = new Date(2026, 11, 24, 9, 15).getTime();
    // Home takes the nearest provider, so this value marks the lines read as failed while usage
    // and payments answer normally. The notice and its 09:15 therefore come from the context
    // alone.
    function HomeAfterFailedLines(props: object) {
      return (
        <LinesReadContext.Provider value={{ readAt: linesRead, failed: true }}>
          <Home {...(props as Parameters<typeof Home>[0])} />
        </LinesReadContext.Provider>
      );
    }
    renderScreen(HomeAfterFailedLines as never, {
      route: 'Início',
      line: { activeLine: L1, lines: [L1] },
      user: { user: { name: 'Maria', status: 'ACTIVE' } },
    });
    expect(await screen.findByText('Tindra Mais 10GB')).toBeTruthy();
    await screen.findByTestId('usage-ring');
    expect(screen.getByText('Não foi possível atualizar. Dados de 24/12 às 09:15.')).toBeTruthy();
  });
});

describe('Home without a connection', () => {
  // Holds the client of the running test for the cleanup below; it stays undefined if a test fails
  // before setting it.
  let shown: QueryClient | undefined;
  // Back online only once the screen is gone and its paused reads with it: they would go out
  // after the test, outside act.
  afterEach(() => {
    cleanup();
    shown?.clear();
    shown = undefined;
    onlineManager.setOnline(true);
  });

  it('shows the stored figures under the bar with the time of the oldest read, and no request goes out', async () => {
    const queryClient = testQueryClient();
    const usageRead = new Date(2026, 11, 24, 10, 32).getTime();
    const paymentsRead = new Date(2026, 11, 24, 10, 40).getTime();
    queryClient.setQueryData(
      ['getPlanUsageGroup', L1.msisdn],
      { dados: { remaining: 3584, total: 5120 } },
      { updatedAt: usageRead },
    );
    queryClient.setQueryData(['line', 'L1', 'pendingPayments'], [created], {
      updatedAt: paymentsRead,
    });
    // Must come before rendering: queries that mount while offline are paused, so no request
    // reaches the portal. The seeded reads are from 10:32 and 10:40, and the bar names the older
    // one.
    onlineManager.setOnline(false);
    shown = queryClient;
    renderScreen(Home as never, {
      route: 'Início',
      queryClient,
      line: { activeLine: L1, lines: [L1] },
      user: { user: { name: 'Maria Clara Souza', status: 'ACTIVE' } },
    });
    expect(await screen.findByText('Sem conexão. Dados de 24/12 às 10:32.')).toBeTruthy();
    expect(screen.getByText('Tindra Mais 10GB')).toBeTruthy();
    expect(portal.requests).toHaveLength(0);
  });

  it('with nothing stored, the blocks show their errors instead of spinning', async () => {
    onlineManager.setOnline(false);
    shown = renderHome().queryClient;
    // Two blocks, one for usage and one for payments. A paused query stays pending and reports no
    // error, so waiting for its outcome would spin without end. The offline bar stays away because
    // there is no stored read whose time it could give.
    expect(await screen.findAllByText('Ocorreu um erro ao carregar dados do plano')).toHaveLength(
      2,
    );
    expect(screen.queryByText(/^Sem conexão/)).toBeNull();
    expect(portal.requests).toHaveLength(0);
  });
});
