/*
 * Exercises the browser variant of payment notices: asking for permission, showing a notice and
 * passing its tap on to handlers. The tests that need a browser call `browser()` first, which
 * swaps the globals the module reads at call time and returns the fakes to inspect. `afterEach`
 * puts the real globals back, but the module's own set of handlers outlives a test, so handlers
 * must be stopped by the test that adds them.
 */
import { askNoticePermission, onPaymentNoticeOpened, showPaymentNotice } from './paymentNotice.web';

/**
 * Repeats the module's unexported constant; if the two differ, the tap message below is ignored
 * and its test fails.
 */
const NOTICE_OPENED = 'tindra-payment-notice';

type Listener = (event: { data: unknown }) => void;

/** A stand-in for the browser's notices and service worker. */
function browser(permission: string, answer = permission, withWorker = true) {
  const listeners = new Set<Listener>();
  const showNotification = jest.fn(() => Promise.resolve());
  const shown: { title: string; options: unknown; instance: { onclick?: () => void } }[] = [];
  // A plain function, since an arrow function cannot be called with `new`. It keeps the instance
  // because the module sets `onclick` after construction, and the test fires it from there.
  function FakeNotification(
    this: { onclick?: () => void; close: () => void },
    title: string,
    options: unknown,
  ) {
    this.close = jest.fn();
    shown.push({ title, options, instance: this });
  }
  // Stays as given even after a prompt, so the result has to come from what `requestPermission`
  // resolves to.
  FakeNotification.permission = permission;
  FakeNotification.requestPermission = jest.fn(() => Promise.resolve(answer));
  Object.assign(globalThis, {
    Notification: FakeNotification,
    navigator: {
      serviceWorker: {
        // An undefined registration sends `showPaymentNotice` down its `new Notification` path.
        getRegistration: () => Promise.resolve(withWorker ? { showNotification } : undefined),
        addEventListener: (_: string, l: Listener) => listeners.add(l),
        removeEventListener: (_: string, l: Listener) => listeners.delete(l),
      },
    },
    window: { location: { href: 'http://localhost/PayWithPix?paymentId=31' }, focus: jest.fn() },
  });
  return { FakeNotification, showNotification, shown, listeners };
}

/**
 * Read while the file loads, before a test replaces anything.
 */
const saved = {
  Notification: (globalThis as { Notification?: unknown }).Notification,
  navigator: globalThis.navigator,
  window: globalThis.window,
};
afterEach(() => Object.assign(globalThis, saved));

describe('asking for notices in the browser', () => {
  // Columns: name, permission before, answer to the prompt, expected result, whether a prompt
  // appears. An unanswered prompt resolves to 'default', which comes out as 'denied'.
  it.each([
    ['granted before', 'granted', 'granted', 'granted', false],
    ['denied before', 'denied', 'denied', 'denied', false],
    ['allowed at the prompt', 'default', 'granted', 'granted', true],
    ['refused at the prompt', 'default', 'denied', 'denied', true],
    ['the prompt closed unanswered', 'default', 'default', 'denied', true],
  ])('%s', async (_, permission, answer, expected, prompted) => {
    const page = browser(permission, answer);
    await expect(askNoticePermission()).resolves.toBe(expected);
    expect(page.FakeNotification.requestPermission).toHaveBeenCalledTimes(prompted ? 1 : 0);
  });

  it('a browser without notices is told apart', async () => {
    Object.assign(globalThis, { Notification: undefined });
    await expect(askNoticePermission()).resolves.toBe('unsupported');
  });
});

describe('showing the notice', () => {
  const notice = { title: 'Pagamento confirmado', body: 'Tindra Mais 10GB', paymentId: 31 };

  it('goes through the service worker, with what its tap needs', async () => {
    const page = browser('granted');
    await showPaymentNotice(notice);
    expect(page.showNotification).toHaveBeenCalledWith('Pagamento confirmado', {
      body: 'Tindra Mais 10GB',
      tag: 'pix-31',
      icon: '/icons/icon-192.png',
      data: { paymentId: 31, url: 'http://localhost/PayWithPix?paymentId=31' },
    });
  });

  it('without a worker comes from the page, and its tap reaches the handlers', async () => {
    const page = browser('granted', 'granted', false);
    const opened = jest.fn();
    const stop = onPaymentNoticeOpened(opened);
    await showPaymentNotice(notice);
    expect(page.shown.map((s) => s.title)).toEqual(['Pagamento confirmado']);
    page.shown[0].instance.onclick?.();
    expect(opened).toHaveBeenCalledWith(31);
    stop();
  });

  it('shows nothing without permission', async () => {
    // Both routes are checked, as the permission test comes before the worker is looked up.
    const page = browser('denied');
    await showPaymentNotice(notice);
    expect(page.showNotification).not.toHaveBeenCalled();
    expect(page.shown).toEqual([]);
  });

  it("hears the worker's word of a tap, and only that word, until stopped", () => {
    const page = browser('granted');
    const opened = jest.fn();
    const stop = onPaymentNoticeOpened(opened);
    for (const listener of page.listeners) {
      listener({ data: { type: 'other', paymentId: 1 } });
      listener({ data: { type: NOTICE_OPENED, paymentId: 31 } });
    }
    // Comparing the whole call list also proves that the 'other' message, with payment 1, never
    // reached the handler.
    expect(opened.mock.calls).toEqual([[31]]);
    stop();
    // Reaches zero only if `stop` removes the same function that was added.
    expect(page.listeners.size).toBe(0);
  });
});
