/*
 * Exercises the notice switch and the paid-notice hook with the platform module replaced, so no
 * real permission prompt or notification takes part. The switch is driven through a small stateful
 * parent, from press to permission answer to the text shown. The hook is driven by re-rendering
 * from unpaid to paid under a chosen app state. Both parts share the two mocks, which are cleaned
 * before each test.
 */
import { renderHook, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState } from 'react-native';

import type { Payment } from '../api/types';
import { askNoticePermission, showPaymentNotice } from '../platform/paymentNotice';
import { type NoticeChoice, PaymentNoticeControl, usePaidNotice } from './PaymentNoticeControl';

/**
 * The component file does not export these texts, so they are written out again; a change of
 * wording has to be made in both places.
 */
const NOTICE_DENIED =
  'As notificações do Meu Tindra estão bloqueadas neste aparelho. Acompanhe a confirmação por esta tela.';
const NOTICE_LABEL = 'Avisar quando o pagamento for confirmado';
const NOTICE_ON = 'Você receberá uma notificação neste aparelho quando o PIX for confirmado.';
const NOTICE_UNSUPPORTED =
  'Este aparelho não permite notificações do Meu Tindra. Acompanhe a confirmação por esta tela.';

// showPaymentNotice must return a promise even here, because the hook chains catch on its result.
jest.mock('../platform/paymentNotice', () => ({
  askNoticePermission: jest.fn(),
  showPaymentNotice: jest.fn(() => Promise.resolve()),
}));
const ask = askNoticePermission as jest.Mock;
const show = showPaymentNotice as jest.Mock;

/**
 * The control keeps no state of its own. Without a parent storing each onChange value, the switch
 * would stay off after a press.
 */
function Harness() {
  const [choice, setChoice] = useState<NoticeChoice>('off');
  return <PaymentNoticeControl choice={choice} onChange={setChoice} />;
}

beforeEach(() => {
  // A reset also drops the resolved answer, so each test sets its own. The other mock is merely
  // cleared, which keeps the promise it returns.
  ask.mockReset();
  show.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the notice control', () => {
  it('asks for the permission only when pressed, and turns on when allowed', async () => {
    ask.mockResolvedValue('granted');
    render(<Harness />);
    const control = screen.getByRole('switch', { name: NOTICE_LABEL });
    expect(control).not.toBeChecked();
    expect(ask).not.toHaveBeenCalled();

    await userEvent.press(control);
    // The answer arrives asynchronously: the choice goes from off to asking to on, hence the
    // waiting query.
    expect(await screen.findByText(NOTICE_ON)).toBeTruthy();
    expect(screen.getByRole('switch')).toBeChecked();
    expect(ask).toHaveBeenCalledTimes(1);

    // Turned off again without asking anything.
    await userEvent.press(screen.getByRole('switch'));
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(screen.queryByText(NOTICE_ON)).toBeNull();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['denied', NOTICE_DENIED],
    ['unsupported', NOTICE_UNSUPPORTED],
  ])('%s: says so and stays off', async (answer, text) => {
    // Any answer but "granted" becomes the choice itself, and that choice selects the text.
    ask.mockResolvedValue(answer);
    render(<Harness />);
    await userEvent.press(screen.getByRole('switch', { name: NOTICE_LABEL }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByRole('switch')).not.toBeChecked();
  });
});

describe('the notice when the payment is seen paid', () => {
  const payment = {
    id: 31,
    status: 'CAPTURED',
    plan: { partnerProduct: { title: 'Tindra Ultra 20GB' } },
  } as Payment;

  function follow(state: 'active' | 'background', wanted: boolean) {
    // A plain field in the test environment.
    Object.defineProperty(AppState, 'currentState', { configurable: true, value: state });
    // Paid starts false, so the later rerender plays the moment of confirmation. The status in the
    // payment object has no effect on the hook.
    return renderHook(({ paid }: { paid: boolean }) => usePaidNotice(paid, wanted, payment, 31), {
      initialProps: { paid: false },
    });
  }

  it('shows "Pagamento confirmado" with the plan once, when paid in the background', () => {
    const view = follow('background', true);
    expect(show).not.toHaveBeenCalled();
    view.rerender({ paid: true });
    // The same props again leave the effect's dependencies unchanged, so it does not run a second
    // time.
    view.rerender({ paid: true });
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({
      title: 'Pagamento confirmado',
      body: 'Tindra Ultra 20GB',
      paymentId: 31,
    });
  });

  // Each row differs from the case that shows a notice in one condition.
  it.each([
    ['the app is in front: the screen itself shows it', 'active' as const, true],
    ['the customer did not ask', 'background' as const, false],
  ])('no notice when %s', (_, state, wanted) => {
    const view = follow(state, wanted);
    view.rerender({ paid: true });
    expect(show).not.toHaveBeenCalled();
  });
});
