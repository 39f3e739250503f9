/*
 * Drives the PIX payment screen against a fake portal: what the code view shows and copies, how
 * failed and held-back reads recover, and how the status is polled until the payment is captured.
 * Portal answers are set before the screen opens; the tests then count requests and read the
 * screen, the toast spy, the error log or the query cache. The polling tests run on fake timers
 * moved by one helper, the others on real time. Shared mocks, timers and the focus and online
 * state are put back after use, since they outlive a single test.
 */
import {
  focusManager,
  onlineManager,
  QueryObserver,
  type QueryClient,
} from '@tanstack/react-query';
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import Toast from 'react-native-toast-message';

import { PaymentService } from '../api/services/PaymentService';
import type { Payment } from '../api/types';
import { expectLogged, expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { customer, renderScreen, testQueryClient } from '../test/render';
import { PayWithPix } from './PayWithPix';

// The customer's gestures.
const user = customer();

/**
 * Written out here instead of taken from the screen, so a change of wording there fails until it
 * is made here too.
 */
const PIX_STEPS = [
  'Copie o código de pagamento PIX usando o botão acima',
  'Abra o app do seu banco ou carteira digital; em seguida, escolha a opção pagar com código pix “copia e cola',
  'Cole o código e autorize o pagamento',
  'Pronto! Depois que o pagamento for confirmado, o plano será ativado',
];

// The copy icon draws its glyph as a text: a plain stand-in keeps it out of the screen's texts.
jest.mock('../widgets/icons/MaterialIcons', () => 'MaterialIcons');
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
// Prints the props as text, so a test can read from the screen that the animation plays once and
// at which size.
jest.mock('../widgets/AnimationPlayer', () => ({
  AnimationPlayer: (props: { loop: boolean; width: number; height: number }) => {
    // Required inside the component because Jest lifts mock factories above the imports, where the
    // file's own imported names cannot be used.
    const { Text } = jest.requireActual('react-native');
    return <Text>{`animation loop=${props.loop} ${props.width}x${props.height}`}</Text>;
  },
}));

const TOKEN =
  '00020101021226850014br.gov.bcb.pix2563pix.tindra.dev/qr/v2/abc5204000053039865406.6304ABCD';
/**
 * A function, so the deadline counts from the clock at the moment of the call; under fake timers
 * that is the fake clock.
 */
const inOneHour = () => new Date(Date.now() + 3600_000).toISOString();

/**
 * Builds a fresh record on each call. The overrides are spread last and win: payment({ status:
 * 'CAPTURED' }) keeps id 31 and amount 4990 and changes the status alone.
 */
const payment = (over: Partial<Payment> = {}): Payment => ({
  id: 31,
  status: 'CREATED',
  amount: 4990,
  expirationDate: inOneHour(),
  paymentToken: TOKEN,
  ...over,
});

let portal: FakePortal;
let toast: jest.SpyInstance;
const setString = Clipboard.setStringAsync as jest.Mock;

beforeEach(() => {
  portal = new FakePortal();
  // The toast is replaced by a spy that draws nothing, so tests check its calls and not the
  // screen.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The clipboard mock is created once for the whole file; without the reset, answers and calls
  // from one test would reach the next.
  setString.mockReset();
});
afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Undefined hands focus back to the library's own detection, undoing the forced background state
  // of a polling test.
  focusManager.setFocused(undefined);
});

function open(paymentId: Payment['id'] = 31) {
  return renderScreen(PayWithPix, {
    route: 'PayWithPix',
    params: { paymentId },
    queryClient: testQueryClient(),
  });
}

/** Moves the fake clock on, letting the requests and renders it releases complete. */
async function tick(ms: number) {
  // The async form lets promises settle between timers, so a reply and the timer set after it are
  // both handled in one call. With 0 ms it just lets the opening reads answer.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Counts requests sent, not answers received: a read that failed or is still in flight counts as
 * well.
 */
const statusReads = () => portal.sent('GET', '/portal/payment/31/status').length;
/**
 * The path has to match in full, so the status reads, whose path begins the same way, are not
 * counted here.
 */
const paymentReads = () => portal.sent('GET', '/portal/payment/31').length;

describe('PayWithPix code view', () => {
  beforeEach(() => {
    portal.on('GET', '/portal/payment/31/status', [200, { status: 'CREATED' }]);
  });

  it('shows the amount, the deadline, the code, the copy button, its QR code and the four steps', async () => {
    portal.on('GET', '/portal/payment/31', [200, payment()]);
    open();
    // Checked before anything is awaited, while the payment read has no answer yet.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(await screen.findByText('Falta pouco para completar o seu pagamento!')).toBeTruthy();

    expect(screen.getByText('Use as informações abaixo para pagar')).toBeTruthy();
    expect(screen.getByText('valor')).toBeTruthy();
    // The amount is in cents: 4990 becomes 49,90, with a no-break space after the currency sign.
    expect(screen.getByText('R$\u00a049,90')).toBeTruthy();
    expect(screen.getByText('pagar até')).toBeTruthy();
    // Only the shape is checked, because the digits depend on when the test runs.
    expect(screen.getByText(/^\d{2}:\d{2}:\d{2}$/)).toBeTruthy();
    expect(screen.getByText(TOKEN)).toBeTruthy();
    expect(screen.getByText('Copiar código PIX')).toBeTruthy();
    expect(screen.getByLabelText('QR code do PIX')).toBeTruthy();
    expect(screen.getByText('Como pagar com PIX')).toBeTruthy();
    for (const [index, step] of PIX_STEPS.entries()) {
      expect(screen.getByText(String(index + 1))).toBeTruthy();
      expect(screen.getByText(step)).toBeTruthy();
    }
    // Comparing the type with the string 'Text' picks the host elements and not the components
    // that wrap them. Children may be a single value or an array, so they are flattened and joined
    // into one string.
    const texts = screen.root
      .findAll((node) => (node.type as unknown) === 'Text')
      // Not the app's live regions, which are no part of the screen.
      .filter((node) => node.props['aria-live'] === undefined)
      .map((node) => [node.props.children].flat().join(''));
    // The screen's texts, below the test stack's header title.
    const shown = texts.slice(texts.indexOf('Falta pouco para completar o seu pagamento!'));
    // Compares the whole list in order, so an extra or moved text fails too, which the single
    // lookups above would not notice.
    expect(shown).toEqual([
      'Falta pouco para completar o seu pagamento!',
      'Use as informações abaixo para pagar',
      'valor',
      'R$\u00a049,90',
      'pagar até',
      expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
      TOKEN,
      'Copiar código PIX',
      'Avisar quando o pagamento for confirmado',
      'Como pagar com PIX',
      ...PIX_STEPS.flatMap((step, index) => [String(index + 1), step]),
    ]);
    expect(portal.sent('GET', '/portal/payment/31')).toHaveLength(1);
  });

  it('a passed deadline reads "Expirado", and the code can still be copied', async () => {
    portal.on('GET', '/portal/payment/31', [
      200,
      payment({ expirationDate: new Date(Date.now() - 60_000).toISOString() }),
    ]);
    setString.mockResolvedValue(true);
    open();
    expect(await screen.findByText('Expirado')).toBeTruthy();

    await user.press(screen.getByText('Copiar código PIX'));
    await act(async () => undefined);
    expect(setString).toHaveBeenCalledWith(TOKEN);
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Copiado com sucesso! 📋',
      position: 'bottom',
    });
  });

  it.each([
    // case, arrange, whether the refusal is logged
    ['answers false', () => setString.mockResolvedValue(false), false],
    ['throws', () => setString.mockRejectedValue(new Error('denied')), true],
  ])('a copy that %s shows no toast', async (_name, arrange, logged) => {
    // Run inside the test, because an answer set while the table is built would be wiped by the
    // reset in beforeEach.
    arrange();
    portal.on('GET', '/portal/payment/31', [200, payment()]);
    open();
    await user.press(await screen.findByText('Copiar código PIX'));
    // Lets the copy's promise settle first; otherwise the check that no toast was shown could pass
    // simply by coming too early.
    await act(async () => undefined);
    expect(setString).toHaveBeenCalledWith(TOKEN);
    expect(toast).not.toHaveBeenCalled();
    if (logged) expect(expectLogged('warn', /^clipboard .*denied/)).toHaveLength(1);
  });

  it('an answer that is no payment record counts as a failed read', async () => {
    // The one-time answer is used before the standing one: the opening read gets null, the retry
    // gets the record.
    portal.once('GET', '/portal/payment/31', [200, null]);
    portal.on('GET', '/portal/payment/31', [200, payment()]);
    open();
    await user.press(await screen.findByText('Tentar novamente'));
    expect(await screen.findByText(TOKEN)).toBeTruthy();
    // The portal answered 200 here, so the log entry carries a code for the unusable body instead
    // of an HTTP status.
    expectPortalErrorLog([
      { code: 'bad-data', url: expect.stringMatching(/\/portal\/payment\/31$/) },
    ]);
  });

  it('a failed payment read shows the error screen, whose retry reads it again', async () => {
    portal.once('GET', '/portal/payment/31', [500, { message: 'falhou' }]);
    portal.on('GET', '/portal/payment/31', [200, payment()]);
    open();
    await user.press(await screen.findByText('Tentar novamente'));
    expect(await screen.findByText(TOKEN)).toBeTruthy();
    // One failed read and one from the button: nothing was retried in between without the customer
    // asking.
    expect(paymentReads()).toBe(2);
    expectPortalErrorLog([
      { status: 500, method: 'GET', url: expect.stringMatching(/\/portal\/payment\/31$/) },
    ]);
  });
});

describe('PayWithPix without a connection', () => {
  let shown: QueryClient | undefined;
  // Back online only once the screen is gone and its paused reads with it: they would go out
  // after the test, outside act.
  afterEach(() => {
    cleanup();
    shown?.clear();
    shown = undefined;
    onlineManager.setOnline(true);
  });

  it('with the payment not read shows the error screen instead of spinning, and its retry works once the connection is back', async () => {
    portal.on('GET', '/portal/payment/31/status', [200, { status: 'CREATED' }]);
    portal.once('GET', '/portal/payment/31', [500, { message: 'falhou' }]);
    portal.on('GET', '/portal/payment/31', [200, payment()]);
    onlineManager.setOnline(false);
    shown = open().queryClient;

    expect(await screen.findByText('Ocorreu um erro ao carregar seus dados.')).toBeTruthy();
    await user.press(screen.getByText('Tentar novamente'));
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    // Offline, reads are paused before they are sent, so neither opening the screen nor pressing
    // retry has reached the portal.
    expect(portal.requests).toHaveLength(0);

    // The read held back goes out on its own and fails: the retry then reads the payment.
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(paymentReads()).toBe(1));
    await user.press(await screen.findByText('Tentar novamente'));
    expect(await screen.findByText(TOKEN)).toBeTruthy();
    expect(paymentReads()).toBe(2);
    expectPortalErrorLog([
      { status: 500, method: 'GET', url: expect.stringMatching(/\/portal\/payment\/31$/) },
    ]);
  });
});

describe('PayWithPix status polling', () => {
  beforeEach(() => {
    // Switched on before the screen opens, so that the polling timer it starts is a fake one that
    // tick can move.
    jest.useFakeTimers();
    portal.on('GET', '/portal/payment/31', [200, payment()]);
  });

  it('reads every 5000 ms, goes on after a failure, and stops at "CAPTURED"', async () => {
    const answers: [number, unknown][] = [
      [200, { status: 'CREATED' }],
      [503, { message: 'fora do ar' }],
      [200, { status: 'CREATED' }],
      [200, { status: 'CAPTURED' }],
    ];
    // Once the four listed answers are used up it keeps answering "CAPTURED", so an unwanted fifth
    // read would show up in the count.
    portal.on(
      'GET',
      '/portal/payment/31/status',
      () => answers.shift() ?? [200, { status: 'CAPTURED' }],
    );
    open();
    await tick(0);
    await screen.findByText(TOKEN);
    expect(statusReads()).toBe(1);

    // 4999 ms is one short of the interval, so still one read; the next 1 ms completes the 5000
    // and sends the second.
    await tick(4999);
    expect(statusReads()).toBe(1);
    await tick(1);
    expect(statusReads()).toBe(2); // fails: nothing shows
    expect(screen.getByText(TOKEN)).toBeTruthy();
    await tick(5000);
    expect(statusReads()).toBe(3);
    expect(screen.getByText(TOKEN)).toBeTruthy();
    await tick(5000);
    expect(statusReads()).toBe(4);

    expect(screen.getByText('Confirmamos o pagamento do seu PIX com sucesso!')).toBeTruthy();
    expect(
      screen.getByText('Seu plano está sendo processado e será ativado em breve.'),
    ).toBeTruthy();
    expect(screen.getByText('animation loop=false 200x200')).toBeTruthy();
    // Room for six more intervals of 5000 ms; the count staying at 4 shows that polling has ended.
    await tick(30_000);
    expect(statusReads()).toBe(4);
    // The failed poll leaves the screen as it was but is still logged.
    expectPortalErrorLog([
      { status: 503, method: 'GET', url: expect.stringMatching(/\/portal\/payment\/31\/status$/) },
    ]);
  });

  it('starts no second read while one is in flight', async () => {
    let calls = 0;
    portal.on('GET', '/portal/payment/31/status', () => {
      calls += 1;
      // The second read never answers and so stays in flight through the 20 000 ms below, in which
      // four more reads would otherwise fall due.
      return calls === 2 ? new Promise(() => undefined) : [200, { status: 'CREATED' }];
    });
    open();
    await tick(0);
    await tick(5000);
    expect(statusReads()).toBe(2);
    await tick(20_000);
    expect(statusReads()).toBe(2);
  });

  it('goes on while the app is in the background', async () => {
    portal.on('GET', '/portal/payment/31/status', [200, { status: 'CREATED' }]);
    open();
    await tick(0);
    act(() => focusManager.setFocused(false));
    await tick(15_000);
    // The read on opening plus one for each of the three 5000 ms intervals within 15 000 ms.
    expect(statusReads()).toBe(4);
  });

  it('the capturing read refreshes every "line" entry and ends only when they are read', async () => {
    // Receives the resolver of the latest payments reply, so the test decides when that read ends.
    let releaseLatest: (reply: [number, unknown]) => void = () => undefined;
    portal.once('GET', '/portal/payment/31/status', [200, { status: 'CREATED' }]);
    portal.on('GET', '/portal/payment/31/status', [200, { status: 'CAPTURED' }]);
    portal.on(
      'GET',
      '/portal/line/L1/payments/latest',
      () => new Promise((r) => (releaseLatest = r)),
    );
    const { queryClient } = open();
    await tick(0);
    await screen.findByText(TOKEN);
    // Entries of other screens: the Home tab's latest payments, on show beneath, and the
    // payment history, which lives under another key.
    queryClient.setQueryData(['line', 'L1', 'pendingPayments'], []);
    const homePayments = new QueryObserver(queryClient, {
      queryKey: ['line', 'L1', 'pendingPayments'],
      queryFn: () => PaymentService.getLatestPaymentForActivePlans('L1'),
      staleTime: 60_000,
    });
    // Subscribing makes the entry active, and invalidation reads active entries again at once
    // while only marking idle ones. The staleTime of 60 000 ms keeps the subscription itself from
    // reading, so the single request counted below comes from the capture.
    const stop = homePayments.subscribe(() => undefined);
    queryClient.setQueryData(['getAllPayments', '5511987654321', 1], { items: [] });

    await tick(5000);
    expect(screen.getByText('Confirmamos o pagamento do seu PIX com sucesso!')).toBeTruthy();
    expect(portal.sent('GET', '/portal/line/L1/payments/latest')).toHaveLength(1);
    // The payment record is read once on opening and once more on the capture.
    expect(paymentReads()).toBe(2);
    const status = () => queryClient.getQueryState(['payment', 31, 'status'])?.fetchStatus;
    // The status read already holds "CAPTURED" on screen, yet it counts as fetching because the
    // refresh it waits for is held open by the test.
    expect(status()).toBe('fetching');
    expect(queryClient.getQueryState(['getAllPayments', '5511987654321', 1])?.isInvalidated).toBe(
      false,
    );

    await act(async () => releaseLatest([200, [payment({ status: 'CAPTURED' })]]));
    await tick(0);
    expect(status()).toBe('idle');
    stop();
  });

  it('"Pronto!" goes to "Home"', async () => {
    portal.on('GET', '/portal/payment/31/status', [200, { status: 'CAPTURED' }]);
    open();
    await tick(0);
    await user.press(await screen.findByText('Pronto!'));
    await tick(0);
    // The text carries the route's name and its parameters, so both the screen and the tab inside
    // it are checked.
    expect(screen.getByText('route:Home {"screen":"Início"}')).toBeTruthy();
  });
});
