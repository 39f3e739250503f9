/*
 * Runs the browser's `shareReceipt` with a faked `navigator` and `document`, and checks its
 * outcome for each thing the browser may do: share the file, have the sheet closed, or fall back
 * to a download. Each test calls `browser` before sharing, since that installs the fakes, and the
 * real globals are put back afterwards.
 */
import type { Line, Payment } from '../../api/types';
import { receiptContent } from './receiptContent';
import { shareReceipt } from './shareReceipt.web';

const LINE: Line = { id: 'L1', msisdn: '5511987654321' };
const PAID: Payment = {
  id: 12,
  status: 'CAPTURED',
  amount: 2990,
  payedAt: '2026-12-20T13:05:00.000Z',
  plan: { partnerProduct: { title: 'Tindra Turbo 15 dias' } },
};
const content = receiptContent(PAID, LINE)!;

/** A stand-in for the browser: what `share` and the download link were handed. */
function browser(share?: (data: ShareData) => Promise<void>, canShare = true) {
  const clicked: { href: string; download: string }[] = [];
  const link = {
    href: '',
    download: '',
    rel: '',
    // Copies the values at the moment of the click, so a later change to the link can't alter what
    // was recorded.
    click: () => clicked.push({ href: link.href, download: link.download }),
    remove: jest.fn(),
  };
  // Without a `share` function the navigator is an empty object, lacking `canShare` too, like a
  // browser with no share sheet.
  Object.assign(globalThis, {
    navigator: share ? { share: jest.fn(share), canShare: () => canShare } : {},
    document: { createElement: () => link, body: { appendChild: jest.fn() } },
  });
  URL.createObjectURL = jest.fn(() => 'blob:comprovante');
  URL.revokeObjectURL = jest.fn();
  return { clicked, navigator: globalThis.navigator as unknown as { share?: jest.Mock } };
}

/**
 * Read when the module loads, before a test replaces these globals.
 */
const saved = {
  navigator: globalThis.navigator,
  document: (globalThis as { document?: unknown }).document,
};
afterEach(() => {
  Object.assign(globalThis, saved);
  jest.useRealTimers();
});

describe('sharing a receipt in the browser', () => {
  // Timers started while sharing don't run by themselves, so none goes off after the real globals
  // are back.
  beforeEach(() => jest.useFakeTimers());

  it('hands the PDF file to the share sheet where files can be shared', async () => {
    const page = browser(() => Promise.resolve());
    await expect(shareReceipt(content)).resolves.toBe('shared');
    const [data] = page.navigator.share!.mock.calls[0] as [ShareData];
    const file = data.files![0];
    expect([file.name, file.type, data.title]).toEqual([
      'comprovante-12.pdf',
      'application/pdf',
      'Comprovante de pagamento',
    ]);
    expect(page.clicked).toEqual([]);
  });

  it('says nothing was done when the customer closes the sheet', async () => {
    // `AbortError` is what the Web Share API rejects with when the sheet is closed. It counts as a
    // choice, so no file is saved in its place.
    const page = browser(() => Promise.reject(new DOMException('closed', 'AbortError')));
    await expect(shareReceipt(content)).resolves.toBe('cancelled');
    expect(page.clicked).toEqual([]);
  });

  // Three ways to end up saving: no `share` at all, `canShare` answering false, and a rejection
  // other than `AbortError`.
  it.each([
    ['a browser without the share sheet', undefined, true],
    ['a share sheet that takes no files', () => Promise.resolve(), false],
    [
      'a share sheet that fails to open',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      true,
    ],
  ])('%s saves comprovante-{id}.pdf', async (_, share, canShare) => {
    const page = browser(share, canShare);
    await expect(shareReceipt(content)).resolves.toBe('saved');
    // The list is compared whole, so a second download would fail the test too.
    expect(page.clicked).toEqual([{ href: 'blob:comprovante', download: 'comprovante-12.pdf' }]);
  });
});
