/*
 * Exercises the payment history screen against a fake portal: paging, month headings, cached
 * pages, receipts, failures and lost connections. Each test sets the portal's answers before
 * rendering, because the first page is asked for as soon as the screen mounts. It then sends
 * end-of-list signals or presses, and checks both what is shown and which pages were requested.
 * The portal variable is shared by the tests and renewed before each one.
 */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Line, Payment } from '../api/types';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal, networkDown, type SentRequest } from '../test/fakePortal';
import { customer, renderScreen, untilSettled } from '../test/render';
import { PaymentHistory } from './PaymentHistory';

// The customer's gestures.
const user = customer();

/**
 * The screen keeps its own text private, so this is a copy: a change of wording has to be made in
 * both places.
 */
const EMPTY_HISTORY = 'Ainda não encontramos nenhum pagamento para esta linha.';

const PATH = '/portal/line/L1/payments';

/**
 * A paid payment by default, with its id in the plan title so that a row can be found by text. The
 * extra fields are spread last and win, even when null: { plan: null } removes the plan. The
 * amount is in cents, so 4990 is shown as R$ 49,90.
 */
function payment(id: number, payedAt: string, extra: Partial<Payment> = {}): Payment {
  return {
    id,
    status: 'CAPTURED',
    amount: 4990,
    payedAt,
    plan: { partnerProduct: { title: `Plano ${id}` } },
    ...extra,
  };
}

/** Answers each page from the given table; pages beyond it are empty. */
function servePages(portal: FakePortal, pages: Record<number, Payment[]>) {
  portal.on('GET', PATH, (request: SentRequest) => {
    // The page number is read from the request itself, so answers do not depend on the order of
    // the calls. A page missing from the table gives an empty list and not an error, just like the
    // end of a history.
    const page = Number(new URLSearchParams(request.query).get('page'));
    return [200, { items: pages[page] ?? [] }];
  });
}

/**
 * Keeps request order and repeats, so [1, 1] means page 1 was read twice.
 */
const pagesAsked = (portal: FakePortal) =>
  portal.sent('GET', PATH).map((r) => Number(new URLSearchParams(r.query).get('page')));

// fireEvent: the list's own end-of-list signal; under test the list lays nothing out, so no
// scroll of userEvent's reaches its end.
const endReached = () => fireEvent(screen.getByTestId('payment-history'), 'endReached');

let portal: FakePortal;

beforeEach(() => {
  portal = new FakePortal();
});

// Reads the variable when it runs, so a test that puts a new portal in it gets that one restored;
// such a test must restore the first portal itself.
afterEach(() => {
  portal.restore();
});

describe('PaymentHistory', () => {
  it('asks for the first page of paid payments and keeps it under its page key', async () => {
    servePages(portal, { 1: [payment(1, '2026-03-05T10:30:00-03:00')] });
    const { queryClient } = renderScreen(PaymentHistory, { route: 'PaymentHistory' });

    expect(await screen.findByText('Plano 1')).toBeTruthy();
    // Compared as a whole string, so the order of the parameters counts too. Other tests rely on
    // page being the last one when they match /page=1$/.
    expect(portal.sent('GET', PATH)[0].query).toBe(
      'status=CAPTURED&orderBy=payedAt&order=desc&pageSize=25&page=1',
    );
    // The phone number in the key belongs to the line renderScreen supplies when a test passes
    // none.
    expect(queryClient.getQueryData(['getAllPayments', '5511987654321', 1])).toEqual({
      items: [payment(1, '2026-03-05T10:30:00-03:00')],
    });
    expect(screen.getByText('Março de 2026')).toBeTruthy();
    expect(screen.getByText('R$ 49,90')).toBeTruthy();
    // The expected hour equals the one in the -03:00 timestamp, so the test needs dates to be
    // shown in that offset.
    expect(screen.getByText('05/03/2026 10:30')).toBeTruthy();
    expect(screen.getByText('Pago')).toBeTruthy();
    expect(screen.queryByText(EMPTY_HISTORY)).toBeNull();
  });

  it('a paid payment opens its receipt; a row of any other status is no button', async () => {
    servePages(portal, {
      1: [
        payment(1, '2026-03-05T10:30:00-03:00'),
        payment(2, '2026-03-04T10:30:00-03:00', { status: 'CREATED' }),
      ],
    });
    renderScreen(PaymentHistory, { route: 'PaymentHistory' });
    await screen.findByText('Plano 2');
    // Named by what it shows, as it is seen.
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    // The \s also accepts a non-breaking space between the currency sign and the amount.
    expect(buttons[0]).toHaveAccessibleName(/^Plano 1.*R\$\s49,90.*05\/03\/2026 10:30.*Pago/);
    await user.press(buttons[0]);
    expect(await screen.findByText('route:Receipt {"paymentId":1}')).toBeTruthy();
  });

  it('shows only the empty text for a line without paid payments', async () => {
    servePages(portal, {});
    renderScreen(PaymentHistory, { route: 'PaymentHistory' });

    expect(await screen.findByText(EMPTY_HISTORY)).toBeTruthy();
    // Matches the end of a month heading such as "Março de 2026", so this proves that no heading
    // is drawn.
    expect(screen.queryByText(/ de \d{4}$/)).toBeNull();
  });

  it('with exactly 25 payments: page 2 adds nothing and the next end asks for page 3', async () => {
    // The days run from 28 down to 4, newest first as the portal sorts them and all within March,
    // which is why a single heading is expected at the end.
    const page1 = Array.from({ length: 25 }, (_, i) =>
      payment(i + 1, `2026-03-${String(28 - i).padStart(2, '0')}T10:00:00-03:00`),
    );
    servePages(portal, { 1: page1 });
    const { queryClient } = renderScreen(PaymentHistory, { route: 'PaymentHistory' });
    await screen.findByText('Plano 1');

    endReached();
    await waitFor(() => expect(pagesAsked(portal)).toEqual([1, 2]));
    // The second end signal has to wait for page 2 to arrive: the list ignores such signals while
    // a page is loading, and page 3 would never be asked for.
    await waitFor(() => expect(screen.queryByTestId('history-more')).toBeNull());
    endReached();
    await waitFor(() => expect(pagesAsked(portal)).toEqual([1, 2, 3]));
    // Page 3 may still be on its way once its request is recorded; letting it finish keeps its
    // update from landing after the test.
    await untilSettled(queryClient);
    expect(screen.getAllByText('Março de 2026')).toHaveLength(1);
  });

  it('keeps one heading for a month split across pages, with a spinner while a page loads', async () => {
    // The definite assignment mark holds because a Promise runs its executor at once, so the
    // function is set before anything can call it.
    let releasePage2!: () => void;
    const page2Gate = new Promise<void>((resolve) => (releasePage2 = resolve));
    portal.on('GET', PATH, async (request: SentRequest) => {
      const page = new URLSearchParams(request.query).get('page');
      if (page === '1') return [200, { items: [payment(1, '2026-03-10T10:00:00-03:00')] }];
      // Holds page 2 back until the test opens the gate, which keeps the loading state on screen
      // long enough to be checked.
      await page2Gate;
      return [
        200,
        {
          items: [
            payment(2, '2026-03-01T09:00:00-03:00'),
            // 22:00 local on the last day of February: March in UTC, February here.
            payment(3, '2026-03-01T01:00:00Z'),
          ],
        },
      ];
    });
    renderScreen(PaymentHistory, { route: 'PaymentHistory' });
    await screen.findByText('Plano 1');

    endReached();
    expect(await screen.findByTestId('history-more')).toBeTruthy();
    expect(screen.getByText('Plano 1')).toBeTruthy();
    // Further end events while page 2 is on its way ask for nothing more.
    endReached();

    // Opened inside act so that the state updates set off by the answer are applied before the
    // next checks.
    await act(async () => releasePage2());
    expect(await screen.findByText('Plano 3')).toBeTruthy();
    expect(screen.queryByTestId('history-more')).toBeNull();
    expect(screen.getAllByText('Março de 2026')).toHaveLength(1);
    expect(screen.getByText('Fevereiro de 2026')).toBeTruthy();
    expect(screen.getByText('28/02/2026 22:00')).toBeTruthy();
    // Two end signals were sent but page 3 is absent: the second one came while page 2 was still
    // loading and was dropped.
    expect(pagesAsked(portal)).toEqual([1, 2]);
  });

  it('keeps each page in the cache under its key while watching only the last one; a repeated payment shows once', async () => {
    // Payment 3 was pushed onto page 3 as well by a payment captured between two reads.
    servePages(portal, {
      1: [payment(1, '2026-03-10T10:00:00-03:00')],
      2: [payment(2, '2026-03-05T10:00:00-03:00'), payment(3, '2026-02-20T10:00:00-03:00')],
      3: [payment(3, '2026-02-20T10:00:00-03:00'), payment(4, '2026-02-10T10:00:00-03:00')],
    });
    const { queryClient } = renderScreen(PaymentHistory, { route: 'PaymentHistory' });
    await screen.findByText('Plano 1');
    // Each text appears first on the page being awaited. "Plano 3" would not do for page 3, since
    // page 2 has already shown it.
    for (const shown of ['Plano 2', 'Plano 4']) {
      endReached();
      expect(await screen.findByText(shown)).toBeTruthy();
    }

    // The key is matched as a prefix, so this finds the entries of whatever line and page number.
    const history = queryClient.getQueryCache().findAll({ queryKey: ['getAllPayments'] });
    expect(history.map((query) => query.queryKey)).toEqual(
      [1, 2, 3].map((n) => ['getAllPayments', '5511987654321', n]),
    );
    // Only page 3 still has an observer. Pages 1 and 2 are drawn from the screen's own state,
    // while their cache entries stay unwatched.
    expect(history.map((query) => query.getObserversCount())).toEqual([0, 0, 1]);
    expect(screen.getAllByText('Plano 3')).toHaveLength(1);
    expect(screen.getAllByText('Março de 2026')).toHaveLength(1);
    expect(screen.getAllByText('Fevereiro de 2026')).toHaveLength(1);
    expect(pagesAsked(portal)).toEqual([1, 2, 3]);
  });

  it('leaves amounts out on an integrated line; a payment without plan has an empty title', async () => {
    // The integrated flag alone hides the amount: the payment still carries its default 4990.
    const line: Line = { id: 'L1', msisdn: '5521912345678', isIntegrated: true };
    servePages(portal, {
      1: [payment(1, '2026-03-05T10:00:00-03:00', { plan: null, status: 'CREATED' })],
    });
    renderScreen(PaymentHistory, {
      route: 'PaymentHistory',
      line: { activeLine: line, lines: [line] },
    });

    expect(await screen.findByText('05/03/2026 10:00')).toBeTruthy();
    expect(screen.queryByText(/R\$/)).toBeNull();
    expect(screen.queryByText(/Plano/)).toBeNull();
    expect(screen.getByText('Pendente')).toBeTruthy();
  });

  it('a failed page shows the error page; its retry asks that page again and keeps the rest', async () => {
    // The single answer is used up by page 1; from then on the standing handler fails each
    // request, so page 2 is the one that breaks.
    portal.once('GET', PATH, [200, { items: [payment(1, '2026-03-10T10:00:00-03:00')] }]);
    portal.on('GET', PATH, () => networkDown());
    renderScreen(PaymentHistory, { route: 'PaymentHistory' });
    await screen.findByText('Plano 1');

    endReached();
    expect(await screen.findByText('Ocorreu um erro ao carregar seus dados.')).toBeTruthy();

    // From here the portal answers again; only what is asked now is recorded.
    portal.restore();
    portal = new FakePortal();
    servePages(portal, { 2: [payment(2, '2026-02-10T10:00:00-03:00')] });
    await user.press(screen.getByText('Tentar novamente'));

    expect(await screen.findByText('Plano 2')).toBeTruthy();
    expect(screen.getByText('Plano 1')).toBeTruthy();
    // Page 1 is missing from the new portal's record although "Plano 1" is back on screen: it came
    // from the state the list kept while the error page was showing.
    expect(pagesAsked(portal)).toEqual([2]);
    expectPortalErrorLog([{ code: 'ERR_NETWORK', message: 'Network Error' }]);
  });

  it('a failed first page shows the error page, and the retry loads it', async () => {
    portal.once('GET', PATH, [500, { message: 'indisponível' }]);
    servePages(portal, { 1: [payment(1, '2026-03-10T10:00:00-03:00')] });
    renderScreen(PaymentHistory, { route: 'PaymentHistory' });

    await user.press(await screen.findByText('Tentar novamente'));
    expect(await screen.findByText('Plano 1')).toBeTruthy();
    // The portal's own error text must not reach the customer.
    expect(screen.queryByText('indisponível')).toBeNull();
    expectPortalErrorLog([{ status: 500, method: 'GET', url: expect.stringMatching(/page=1$/) }]);
  });
});

describe('PaymentHistory without a connection', () => {
  // Kept outside the tests so that the cleanup can reach the client; it stays undefined if a test
  // fails before rendering, hence the optional call.
  let shown: QueryClient | undefined;
  // Back online only once the screen is gone and its paused reads with it: they would go out
  // after the test, outside act.
  afterEach(() => {
    cleanup();
    shown?.clear();
    shown = undefined;
    onlineManager.setOnline(true);
  });

  it('with nothing read shows the error page instead of spinning, and reads once the connection is back', async () => {
    servePages(portal, { 1: [payment(1, '2026-03-10T10:00:00-03:00')] });
    // Set before rendering, so the first read starts out paused instead of failing: no request
    // leaves and no error is recorded.
    onlineManager.setOnline(false);
    shown = renderScreen(PaymentHistory, { route: 'PaymentHistory' }).queryClient;

    expect(await screen.findByText('Ocorreu um erro ao carregar seus dados.')).toBeTruthy();
    // A retry without a connection stays on the error page: no wait that never ends.
    await user.press(screen.getByText('Tentar novamente'));
    // The retry's refetch is itself paused and does not finish here, so the screen must put the
    // missing connection ahead of its retrying state, or the loading screen would stay up.
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(portal.requests).toHaveLength(0);

    act(() => onlineManager.setOnline(true));
    expect(await screen.findByText('Plano 1')).toBeTruthy();
    // The paused read and the pressed retry together end in a single request once the connection
    // returns.
    expect(pagesAsked(portal)).toEqual([1]);
  });

  it('back online, a failed read keeps the error page and "Tentar novamente" loads the list', async () => {
    portal.once('GET', PATH, [500, { message: 'indisponível' }]);
    servePages(portal, { 1: [payment(1, '2026-03-10T10:00:00-03:00')] });
    onlineManager.setOnline(false);
    shown = renderScreen(PaymentHistory, { route: 'PaymentHistory' }).queryClient;
    await screen.findByText('Tentar novamente');

    act(() => onlineManager.setOnline(true));
    // The offline error page has the same button, so the test first waits for the request made on
    // reconnecting. The press that follows is then meant for the failed read, and adds the second
    // 1 to the list of pages.
    await waitFor(() => expect(pagesAsked(portal)).toEqual([1]));
    await user.press(await screen.findByText('Tentar novamente'));
    expect(await screen.findByText('Plano 1')).toBeTruthy();
    expect(pagesAsked(portal)).toEqual([1, 1]);
    expectPortalErrorLog([{ status: 500, method: 'GET', url: expect.stringMatching(/page=1$/) }]);
  });
});
