/*
 * Renders the YourCards screen against a fake portal and checks what the customer sees for a
 * filled, empty, malformed, failed or paused read. Each test registers the portal's answer before
 * it opens the screen, since the read starts on mount. Failed reads are also expected to leave a
 * matching log entry. The second group switches the query library's global online flag, which
 * outlives a test and so has to be put back.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, screen } from '@testing-library/react-native';

import { expectPortalErrorLog } from '../../test/expectLog';
import { FakePortal } from '../../test/fakePortal';
import { customer, renderScreen, testQueryClient, untilSettled } from '../../test/render';
import { YourCards } from './YourCards';

// The customer's gestures.
const user = customer();

/**
 * Replaced before each test and restored after it, so answers and recorded requests don't carry
 * over to the next one.
 */
let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
});
afterEach(() => portal.restore());

/**
 * Gives each opening a new query client, so no list cached by an earlier test can answer in place
 * of the portal. Tests that need a shared cache call renderScreen themselves.
 */
const open = () => renderScreen(YourCards, { route: 'YourCards', queryClient: testQueryClient() });

describe('YourCards', () => {
  it('lists the cards in order with the last eight characters and the brand picture', async () => {
    portal.on('GET', '/portal/credit-card/', [
      200,
      {
        items: [
          { id: 1, brand: 'Visa', label: '**** **** **** 1111' },
          { id: 2, brand: 'Master', label: '**** **** **** 4444' },
          { id: 3, brand: 'visa', label: '**** **** **** 0005' },
        ],
      },
    ]);
    open();
    // Checked before the first await, while the answer can't have reached the screen yet.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(await screen.findByText('*** 1111')).toBeTruthy();
    // Compares the whole array, which fixes the order as well as the texts. The last eight
    // characters of "**** **** **** 1111" are three asterisks, a blank and four digits, which is
    // also what the pattern matches.
    expect(screen.getAllByText(/^\*\*\* \d{4}$/).map((t) => t.props.children)).toEqual([
      '*** 1111',
      '*** 4444',
      '*** 0005',
    ]);
    // The set compares image sources by identity: three different entries mean that "Visa" and
    // "visa" did not resolve to the same picture.
    const sources = ['Visa', 'Master', 'visa'].map((b) => screen.getByLabelText(b).props.source);
    // A brand that differs in case alone is no known brand: it gets the unknown badge.
    expect(new Set(sources).size).toBe(3);
    expect(screen.getByText('+ Novo Cartão')).toBeTruthy();
    expect(screen.queryByText('Você ainda não possui nenhum cartão cadastrado')).toBeNull();
  });

  // All three bodies arrive with status 200, so the failure has to come from checking the content.
  // The first also holds one valid card: a single bad entry fails the whole list and is not just
  // dropped.
  it.each([
    [
      'a list with odd entries',
      { items: [null, 'x', { id: 1, brand: 'Visa', label: '**** 1111' }] },
    ],
    ['an answer without items', {}],
    ['a captive page', '<html>Wi-Fi</html>'],
  ])('%s is a failed read, never "no cards"', async (_name, body) => {
    portal.on('GET', '/portal/credit-card/', [200, body]);
    open();
    expect(await screen.findByText('Ocorreu um erro ao carregar os cartões')).toBeTruthy();
    expect(screen.queryByText('Você ainda não possui nenhum cartão cadastrado')).toBeNull();
    // The log entry carries a code and no status, unlike the 500 case below, because the request
    // itself succeeded.
    expectPortalErrorLog([{ code: 'bad-data', method: 'GET' }]);
  });

  it('an empty list says so, and the button leads to "NewCard" with a wide touch area', async () => {
    portal.on('GET', '/portal/credit-card/', [200, { items: [] }]);
    open();
    expect(await screen.findByText('Você ainda não possui nenhum cartão cadastrado')).toBeTruthy();
    const button = screen.getByRole('button', { name: '+ Novo Cartão' });
    expect(button.props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    await user.press(button);
    // The fake route prints its name and parameters, so the empty braces show that NewCard is
    // opened without any.
    expect(await screen.findByText('route:NewCard {}')).toBeTruthy();
  });

  // The absent button matters as much as the text: on a failed first read the screen offers
  // neither adding a card nor a retry.
  it('a failed read shows only its text', async () => {
    portal.on('GET', '/portal/credit-card/', [500, { message: 'x' }]);
    open();
    expect(await screen.findByText('Ocorreu um erro ao carregar os cartões')).toBeTruthy();
    expect(screen.queryByText('+ Novo Cartão')).toBeNull();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    expectPortalErrorLog([
      { status: 500, method: 'GET', url: expect.stringMatching(/\/portal\/credit-card\/$/) },
    ]);
  });

  it('reads the list afresh on each opening', async () => {
    portal.on('GET', '/portal/credit-card/', [200, { items: [] }]);
    // Both openings share this client, so the second starts with the first one's list in its
    // cache.
    const client = testQueryClient();
    const first = renderScreen(YourCards, { route: 'YourCards', queryClient: client });
    await screen.findByText('+ Novo Cartão');
    first.unmount();
    renderScreen(YourCards, { route: 'YourCards', queryClient: client });
    await screen.findByText('+ Novo Cartão');
    // The button can already appear from the cached list while the second read is still running.
    // Counting requests before the client settles could come too early.
    await untilSettled(client);
    expect(portal.sent('GET', '/portal/credit-card/')).toHaveLength(2);
  });
});

describe('YourCards without a connection', () => {
  // Keeps the client of the opened screen within reach of the cleanup, which also runs when the
  // test fails halfway.
  let shown: QueryClient | undefined;
  // Back online only once the screen is gone and its paused read with it: it would go out
  // after the test, outside act.
  afterEach(() => {
    cleanup();
    shown?.clear();
    shown = undefined;
    onlineManager.setOnline(true);
  });

  it('with no list read shows the failed-read text instead of spinning, and the list once the connection is back', async () => {
    portal.on('GET', '/portal/credit-card/', [
      200,
      { items: [{ id: 1, brand: 'Visa', label: '**** **** **** 1111' }] },
    ]);
    // Has to come before the screen opens: the read then starts out paused and nothing is sent, as
    // the count of 0 below confirms.
    onlineManager.setOnline(false);
    shown = open().queryClient;

    expect(await screen.findByText('Ocorreu um erro ao carregar os cartões')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByText('+ Novo Cartão')).toBeNull();
    expect(portal.requests).toHaveLength(0);

    // Going online resumes the paused read and updates the mounted screen, hence the act.
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('*** 1111')).toBeTruthy();
    expect(screen.queryByText('Ocorreu um erro ao carregar os cartões')).toBeNull();
    // Exactly one request: the paused read went on, and no second one was started beside it.
    expect(portal.sent('GET', '/portal/credit-card/')).toHaveLength(1);
  });
});
