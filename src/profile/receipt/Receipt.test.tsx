/*
 * Checks the receipt screen: where it finds the payment and its line, what it shows for each kind
 * of payment, and how it reports the outcome of sharing. A test either seeds the query cache with
 * a page of history or lets the screen ask the fake portal. The module that makes and shares the
 * file is replaced by a mock, so each test decides whether sharing saves, is cancelled or fails.
 * Toasts are silenced and inspected through a spy.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { Line, Payment } from '../../api/types';
import { expectLogged, expectPortalErrorLog } from '../../test/expectLog';
import { FakePortal } from '../../test/fakePortal';
import { lineA, renderScreen, testQueryClient } from '../../test/render';
import { Receipt } from './Receipt';
import { shareReceipt } from './shareReceipt';

const NO_RECEIPT = 'Este pagamento ainda não foi confirmado e não tem comprovante.';
const SAVED = 'Comprovante salvo.';
const SHARE_FAILED = 'Não foi possível gerar o comprovante. Tente novamente.';

// Jest hoists this call above the imports, so the screen itself also receives the mocked
// shareReceipt.
jest.mock('./shareReceipt', () => ({ shareReceipt: jest.fn() }));
const share = shareReceipt as jest.Mock;

const lineB: Line = { id: 'L2', msisdn: '5521912345678', isIntegrated: false };
/**
 * Its values lead to the texts in SHOWN: an amount of 2990 is shown as R$ 29,90, and 13:05 UTC as
 * 10:05, three hours behind.
 */
const PAID: Payment = {
  id: 7,
  status: 'CAPTURED',
  amount: 2990,
  payedAt: '2026-12-20T13:05:00.000Z',
  plan: { endDate: '2027-01-04T13:05:00.000Z', partnerProduct: { title: 'Tindra Turbo 15 dias' } },
};
const SHOWN = [
  'Comprovante de pagamento',
  'R$ 29,90',
  'Pago em 20/12/2026 10:05',
  'Tindra Turbo 15 dias',
  'Pagamento nº 7',
];

let portal: FakePortal;
let toast: jest.SpyInstance;
beforeEach(() => {
  portal = new FakePortal();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Drops the calls and the result set by the test before, so the call counts below start at zero.
  share.mockReset();
});
afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
});

/**
 * The first line given is the active one. Without `history` the cache holds no payment, so the
 * screen has to read it from the portal.
 */
function open(
  paymentId: Payment['id'],
  lines: Line[],
  history?: { msisdn: string; items: Payment[] },
) {
  const queryClient = testQueryClient();
  // Seeded before rendering, under the key of the history's first page for that number, so the
  // payment is there on the first render.
  if (history)
    queryClient.setQueryData(['getAllPayments', history.msisdn, 1], { items: history.items });
  return renderScreen(Receipt, {
    route: 'Receipt',
    params: { paymentId },
    queryClient,
    line: { activeLine: lines[0], lines },
  });
}

describe('the receipt screen', () => {
  it('opened from the history shows the payment and the line whose history holds it, asking nothing', async () => {
    // lineA is the active line but the history is stored under lineB's number, so the (21) number
    // below can only have come from the history that holds the payment. Payment 6 stands first to
    // show that the match is by id and not by position.
    open(7, [lineA, lineB], { msisdn: lineB.msisdn, items: [{ ...PAID, id: 6 }, PAID] });
    for (const text of SHOWN) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('(21) 91234-5678')).toBeTruthy();
    expect(screen.getByLabelText('Tindra Móvel')).toBeTruthy();
    // The pattern matches any path that is not empty, so not a single GET may have been sent.
    expect(portal.sent('GET', /./)).toHaveLength(0);
  });

  it('opened by its address reads the payment; with one line it names that line', async () => {
    portal.on('GET', '/portal/payment/7', [200, PAID]);
    open(7, [lineA]);
    for (const text of SHOWN) expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('(11) 98765-4321')).toBeTruthy();
  });

  it('opened by its address with several lines leaves the line out rather than guess', async () => {
    portal.on('GET', '/portal/payment/7', [200, PAID]);
    open(7, [lineA, lineB]);
    expect(await screen.findByText('Pagamento nº 7')).toBeTruthy();
    // Checked after the payment has appeared; before that the label would be missing whatever the
    // screen decided.
    expect(screen.queryByText('Linha')).toBeNull();
  });

  it('a pending payment has no receipt and nothing to share', async () => {
    portal.on('GET', '/portal/payment/8', [
      200,
      { ...PAID, id: 8, status: 'CREATED', payedAt: undefined },
    ]);
    open(8, [lineA]);
    expect(await screen.findByText(NO_RECEIPT)).toBeTruthy();
    expect(screen.queryByText('Compartilhar comprovante')).toBeNull();
  });

  it('a failed read offers to try again, and the retry shows the receipt', async () => {
    // The first read gets the 500 and the retry gets the 200 set on the next line.
    portal.once('GET', '/portal/payment/7', [500, { message: 'falhou' }]);
    portal.on('GET', '/portal/payment/7', [200, PAID]);
    open(7, [lineA]);
    const retry = await screen.findByText('Tentar novamente');
    expectPortalErrorLog([
      { method: 'GET', url: expect.stringContaining('/portal/payment/7'), status: 500 },
    ]);
    await userEvent.press(retry);
    expect(await screen.findByText('Pagamento nº 7')).toBeTruthy();
  });

  it('an integrated line receipt shows no amount', async () => {
    // Same number and same payment as in the sharing tests, where R$ 29,90 is passed on; the flag
    // alone accounts for the missing amount.
    const integrated = { ...lineA, isIntegrated: true };
    open(7, [integrated], { msisdn: integrated.msisdn, items: [PAID] });
    expect(await screen.findByText('Pagamento nº 7')).toBeTruthy();
    expect(screen.queryByText('R$ 29,90')).toBeNull();
  });
});

describe('"Compartilhar comprovante"', () => {
  it('hands the receipt to the share code and says when the file was saved', async () => {
    share.mockResolvedValue('saved');
    open(7, [lineA], { msisdn: lineA.msisdn, items: [PAID] });
    await userEvent.press(await screen.findByText('Compartilhar comprovante'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: SAVED })),
    );
    expect(share).toHaveBeenCalledTimes(1);
    // toMatchObject checks these three fields and lets the receipt carry others.
    expect(share.mock.calls[0][0]).toMatchObject({
      fileName: 'comprovante-7.pdf',
      number: 'Pagamento nº 7',
      amount: 'R$ 29,90',
    });
  });

  it('says nothing when the customer closes the share sheet', async () => {
    share.mockResolvedValue('cancelled');
    open(7, [lineA], { msisdn: lineA.msisdn, items: [PAID] });
    await userEvent.press(await screen.findByText('Compartilhar comprovante'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The share call is recorded before its result has been handled. Waiting for the button to
    // stop being busy gives a wrong toast time to appear, so the check below means something.
    await waitFor(() => expect(screen.getByRole('button')).not.toHaveProp('aria-busy', true));
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failure (its code not fetched offline, no share sheet) is told, and logged', async () => {
    // The same message is looked for in the warning at the end, which shows that the cause reaches
    // the log while the customer sees the general text.
    share.mockRejectedValue(new Error('Loading chunk failed'));
    open(7, [lineA], { msisdn: lineA.msisdn, items: [PAID] });
    await userEvent.press(await screen.findByText('Compartilhar comprovante'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: SHARE_FAILED }),
      ),
    );
    expectLogged('warn', /receipt.*Loading chunk failed/);
  });
});
